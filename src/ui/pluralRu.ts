/** Picks the Russian noun form after a count: 1 день, 3 дня, 5 дней (11–19 always take `many`). */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(n) % 100;
  const d = a % 10;
  if (a >= 11 && a <= 19) return many;
  if (d >= 2 && d <= 4) return few;
  if (d === 1) return one;
  return many;
}
