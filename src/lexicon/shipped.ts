// The dictionary the app carries inside itself: every entry file of src/data/dictionary,
// joined and ordered by headword. The server imports this module directly, as do the dev
// server and the tests; the built app fetches the same entries as one JSON file written at
// build time (scripts/dictionaryAssets.ts).

import { shippedEntryFiles } from "../data/dictionary/entries";
import type { DictionaryData } from "../model/dictionary";
import { inHeadwordOrder } from "./headwordOrder";

export const shippedDictionary: DictionaryData = {
  entries: inHeadwordOrder(shippedEntryFiles.flat()),
};
