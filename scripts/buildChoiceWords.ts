// Writes src/data/choiceWords.json: the course's words with every Russian meaning the course
// and the shipped dictionary give them, which the choice steps read (src/course/choiceWords.ts).
// Run after changing a unit file or an entry file: npm run build:choice.

import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { choiceWordsFrom, renderChoiceWords } from "../src/course/choiceWords";
import { builtInUnits } from "../src/data/course/units";
import { shippedEntryFiles } from "../src/data/dictionary/entries";

export const choiceWordsFile = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "src",
  "data",
  "choiceWords.json",
);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const words = choiceWordsFrom(builtInUnits, shippedEntryFiles.flat());
  writeFileSync(choiceWordsFile, renderChoiceWords(words));
  console.log(`choiceWords.json: ${words.length} words`);
}
