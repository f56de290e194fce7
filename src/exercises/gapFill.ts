// Decisions of the gap-fill exercise: where the gap sits in the sentence and whether the
// picked word fills it.

import { GAP_MARKER } from "../course/gapFit";

/** Keeps an empty slot as wide as a character, so the line does not jump when a word lands. */
export const EMPTY_SLOT = "\u3000";

export interface GapSentence {
  before: string;
  after: string;
}

/** A sentence without the marker gets its slot at the end rather than none at all. */
export function splitAtGap(sentence: string): GapSentence {
  const at = sentence.indexOf(GAP_MARKER);
  if (at < 0) return { before: sentence, after: "" };
  return { before: sentence.slice(0, at), after: sentence.slice(at + GAP_MARKER.length) };
}

/** A sentence may begin with the gap, so the word's capital letter must not decide. */
export function isRightGapWord(word: string, answer: string): boolean {
  return word.toLowerCase() === answer.toLowerCase();
}
