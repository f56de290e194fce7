/** Picks the English noun form after a count: 1 word, 2 words, 0 words. */
export function pluralEn(n: number, one: string, many: string): string {
  return Math.abs(n) === 1 ? one : many;
}
