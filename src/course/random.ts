// Random picks and word splitting shared by the exercise builders and the players.
// Every function takes the random source as an optional last argument so that
// tests can replay a fixed sequence; the app itself always uses Math.random.

export type Random = () => number;

export function shuffle<T>(list: readonly T[], random: Random = Math.random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

export function pickRandom<T>(list: readonly T[], n: number, random: Random = Math.random): T[] {
  return shuffle(list, random).slice(0, Math.max(0, n));
}

export function splitWords(text: string): string[] {
  const trimmed = text.trim();
  // A blank text has no words, not one empty word.
  return trimmed === "" ? [] : trimmed.split(/\s+/);
}

export type DistractorField = "ru" | "en";

export function pickDistractors(
  answer: string,
  pool: readonly Partial<Record<DistractorField, string>>[],
  n = 3,
  field: DistractorField = "ru",
  random: Random = Math.random,
): string[] {
  const seen = new Set([answer.toLowerCase()]);
  const result: string[] = [];
  for (const item of shuffle(pool, random)) {
    if (result.length >= n) break;
    const value = item[field];
    if (!value) continue;
    const key = value.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(value);
  }
  return result;
}
