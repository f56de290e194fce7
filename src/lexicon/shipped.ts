// The dictionary the app carries inside itself: every entry file of src/data/dictionary,
// joined and ordered by headword. The app loads this module as its own chunk on first use;
// the server imports it directly.

import { shippedEntryFiles } from "../data/dictionary/entries";
import type { DictionaryData } from "../model/dictionary";

const byHeadword = new Intl.Collator("en");

export const shippedDictionary: DictionaryData = {
  entries: shippedEntryFiles
    .flat()
    .sort((a, b) => byHeadword.compare(a.en.toLowerCase(), b.en.toLowerCase())),
};
