// Decisions of the sentence-building exercise: moving tokens into and out of the answer, and
// judging the built sentence.

import type { WordTile } from "../model/step";

export function addToken(answer: readonly WordTile[], token: WordTile): readonly WordTile[] {
  return answer.some((t) => t.id === token.id) ? answer : [...answer, token];
}

export function removeToken(answer: readonly WordTile[], id: string): readonly WordTile[] {
  return answer.filter((t) => t.id !== id);
}

const fold = (text: string) => text.replace(/\s+/g, " ").trim().toLowerCase();

/** Punctuation rides on the tokens, so leaving out the one with the full stop is wrong. */
export function isRightSentence(answer: readonly WordTile[], expected: string): boolean {
  return fold(answer.map((t) => t.w).join(" ")) === fold(expected);
}
