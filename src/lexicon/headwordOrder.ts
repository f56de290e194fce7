// The order the dictionary's entries are kept in: by headword, case aside, as English sorts.
// One rule for the module the server and the tests import and for the data file the build
// writes for the app.

import type { DictionaryEntry } from "../model/dictionary";

export function inHeadwordOrder(entries: readonly DictionaryEntry[]): DictionaryEntry[] {
  const byHeadword = new Intl.Collator("en");
  return [...entries].sort((a, b) => byHeadword.compare(a.en.toLowerCase(), b.en.toLowerCase()));
}
