// The ids of review cards, in one place: a word card is "w:" and its English lower-cased, a
// phrase card "c:", a speaking prompt "p:" and a dialogue "d:" with their ids. Only the English
// text is lower-cased: punctuation stays, so "Hi!" and "Hi." are two cards while the same word
// in two lessons is one. Stored progress holds these ids, so their form never changes.

import type { DictionaryEntry } from "./dictionary";
import { textOf } from "./shape";

/** The cards the review shows: words and phrases. */
export type CardPrefix = "w" | "c";

export function cardIdFor(prefix: CardPrefix, text: string): string {
  return `${prefix}:${text.toLowerCase()}`;
}

/** The review card of a dictionary entry: the one lessons give the same word. */
export function cardIdOf(entry: DictionaryEntry): string {
  return cardIdFor("w", textOf(entry.en) || textOf(entry.id));
}

export const promptCardId = (promptId: string) => `p:${promptId}`;
export const dialogueCardId = (dialogueId: string) => `d:${dialogueId}`;

export const isWordCard = (id: string) => id.startsWith("w:");
export const isPhraseCard = (id: string) => id.startsWith("c:");
