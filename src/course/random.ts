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

/**
 * A repeatable random source: the same seed gives the same sequence, so a kept lesson run is
 * rebuilt step for step from its seed. (A 32-bit mixing generator; not for secrets.)
 */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A fresh seed for a new run. */
export function newSeed(random: Random = Math.random): number {
  return Math.floor(random() * 4_294_967_296) >>> 0;
}
