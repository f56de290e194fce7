// Compares what the recogniser heard with the phrase the learner was asked to say, word by
// word and in any order, after both have been normalised and common contractions folded to
// one spelling. Pure: the speaking exercises draw the marked phrase, the percentage and the
// pass decision from its result.

import { normalizeSpoken } from "../text/normalise";

export interface WordMark {
  word: string;
  ok: boolean;
}

export interface MatchResult {
  /** One per target word, in the target's order, in normalised canonical form. */
  marks: WordMark[];
  /** Heard words that no target word used, in the order heard. */
  extra: string[];
  ratio: number;
  passed: boolean;
  close: boolean;
}

/**
 * Interchangeable forms, canonical first. Words are folded one at a time, so the two-word
 * forms never match a single word; they stay to document what each row stands for.
 */
export const CONTRACTIONS: readonly (readonly string[])[] = [
  ["i'm", "im", "i am"],
  ["it's", "its", "it is"],
  ["don't", "dont", "do not"],
  ["can't", "cant", "can not", "cannot"],
  ["let's", "lets", "let us"],
  ["what's", "whats", "what is"],
  ["i've", "ive", "i have"],
  ["you're", "youre", "you are"],
  ["okay", "ok"],
  ["gonna", "going to"],
  ["wanna", "want to"],
];

const PASS_RATIO = 0.75;
const CLOSE_RATIO = 0.5;

function canonical(word: string): string {
  const row = CONTRACTIONS.find((forms) => forms.includes(word));
  return row?.[0] ?? word;
}

function words(text: string | null | undefined): string[] {
  return normalizeSpoken(text)
    .split(" ")
    .filter((word) => word !== "")
    .map(canonical);
}

export function matchSpoken(
  target: string | null | undefined,
  heard: string | null | undefined,
): MatchResult {
  const wanted = words(target);
  const pool = words(heard);
  const marks = wanted.map((word) => {
    const at = pool.indexOf(word);
    if (at >= 0) pool.splice(at, 1);
    return { word, ok: at >= 0 };
  });
  const matched = marks.filter((mark) => mark.ok).length;
  const ratio = wanted.length === 0 ? 0 : matched / wanted.length;
  return {
    marks,
    extra: pool,
    ratio,
    passed: ratio >= PASS_RATIO,
    close: ratio >= CLOSE_RATIO && ratio < PASS_RATIO,
  };
}
