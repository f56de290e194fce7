// Where the app's copy of the dictionary and of the Russian words comes from. This file is
// what the dev server and the tests run: the data modules themselves. The build puts in its
// place loaders that fetch the same data as JSON files written at build time (the entries
// already in headword order), which the browser parses without keeping a script's text of
// them in memory beside the parsed records (scripts/dictionaryAssets.ts).

import type { DictionaryData } from "../model/dictionary";
import type { RuWords } from "./wordFinder";

export const loadShippedDictionary = (): Promise<DictionaryData> =>
  import("./shipped").then((m) => m.shippedDictionary);

export const loadShippedRuWords = (): Promise<RuWords> =>
  import("./ruSearch").then((m) => m.shippedRuWords);
