// Where the app's copy of the dictionary and of the Russian words comes from. This file is
// what the dev server and the tests run: the data modules themselves. The build puts in its
// place loaders that fetch the same data as JSON files written at build time: the words
// tab's rows (wordList.ts) as one file, the whole entries, already in headword order, as
// pieces of a few hundred kilobytes, each parsed in a task of its own, and the Russian words
// (scripts/dictionaryAssets.ts). The browser parses a JSON reply without keeping a script's
// text of it in memory beside the parsed records.

import type { DictionaryData } from "../model/dictionary";
import type { RuWords } from "./wordFinder";
import type { ListRow } from "./wordList";

export const loadShippedWordList = (): Promise<ListRow[]> =>
  Promise.all([import("./shipped"), import("./wordList")]).then(([shipped, list]) =>
    shipped.shippedDictionary.entries.map(list.listRowOf),
  );

export const loadShippedDictionary = (): Promise<DictionaryData> =>
  import("./shipped").then((m) => m.shippedDictionary);

export const loadShippedRuWords = (): Promise<RuWords> =>
  import("./ruSearch").then((m) => m.shippedRuWords);
