// The large data sets of the app, each fetched only when the words tab (or the review)
// first asks for it, and the search code that reads the Russian one. Each loader keeps one
// load for the whole run: callers during a load share it, and a failed load stays failed
// (no second download is tried).

import type { DictionaryData, MergedDictionary, RuIndex } from "../model/dictionary";
import { loadShippedDictionary, loadShippedRuWords, loadShippedWordList } from "./dictionarySource";
import type { WordSearch } from "./ruSearch";
import type { ListRow } from "./wordList";

/** A loader that starts `load` on its first call and hands every caller that same result. */
export function onceLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let slot: Promise<T> | null = null;
  return () => {
    if (slot === null) {
      try {
        slot = load();
      } catch (error) {
        slot = Promise.reject(error);
      }
    }
    return slot;
  };
}

/**
 * The words tab's rows of every entry: what it counts, lists and searches before the rest.
 * Not kept here: the app state holds them only until the whole dictionary is in.
 */
export const loadWordList: () => Promise<ListRow[]> = loadShippedWordList;

export const loadDictionaryOnce: () => Promise<DictionaryData> = onceLoader(loadShippedDictionary);

// The Russian index and its stems, for the search code that needs them (stems, layouts, typos).
const loadRuWordsOnce = onceLoader(loadShippedRuWords);

export const loadRuIndexOnce: () => Promise<RuIndex> = onceLoader(() =>
  loadRuWordsOnce().then((words) => words.index),
);

/** The full word search, with the Russian index it searches. */
export const loadWordSearchOnce: () => Promise<WordSearch> = onceLoader(() =>
  Promise.all([import("./wordFinder"), loadRuWordsOnce()]).then(
    ([finder, words]): WordSearch =>
      Object.assign(
        (query: string, dictionary: MergedDictionary, limit?: number) =>
          finder.findWords(query, dictionary, words, limit),
        { ruIndex: words.index },
      ),
  ),
);
