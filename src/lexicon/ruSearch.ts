// The Russian index, its stems and the fuller word search, one chunk that the words tab
// loads on its first visit; the server imports it directly, so both search alike.

import ruIndex from "../data/dictionary/ruIndex.json" with { type: "json" };
import ruStems from "../data/dictionary/ruStems.json" with { type: "json" };
import type { MergedDictionary, RuIndex } from "../model/dictionary";
import { findWords, type RuWords, type WordsFound } from "./wordFinder";

export const shippedRuWords: RuWords = {
  index: ruIndex as RuIndex,
  stems: ruStems as Record<string, number>,
};

/** The words tab's search over `dictionary` and the Russian index it carries. */
export type WordSearch = ((
  query: string,
  dictionary: MergedDictionary,
  limit?: number,
) => WordsFound) & {
  /** The Russian index it searches, for building its indexes ahead of the first keystroke. */
  ruIndex?: RuIndex;
};

export const searchWords: WordSearch = (query, dictionary, limit) =>
  findWords(query, dictionary, shippedRuWords, limit);
