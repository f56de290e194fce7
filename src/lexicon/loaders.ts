// The two large data sets of the app, each a chunk of its own that is fetched only when the
// words tab first asks for it. Each loader keeps one load for the whole run: callers during
// a load share it, and a failed load stays failed (no second download is tried).

import type { DictionaryData, RuIndex } from "../model/dictionary";
import type { WordSearch } from "./ruSearch";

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

export const loadDictionaryOnce: () => Promise<DictionaryData> = onceLoader(() =>
  import("./shipped").then((m) => m.shippedDictionary),
);

// The Russian index travels with the search code that needs it (stems, layouts, typos).
const loadRuSearchChunk = onceLoader(() => import("./ruSearch"));

export const loadRuIndexOnce: () => Promise<RuIndex> = onceLoader(() =>
  loadRuSearchChunk().then((m) => m.shippedRuWords.index),
);

/** The full word search, with the Russian index it searches. */
export const loadWordSearchOnce: () => Promise<WordSearch> = onceLoader(() =>
  loadRuSearchChunk().then((m) => m.searchWords),
);
