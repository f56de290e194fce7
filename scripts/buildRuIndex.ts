// Writes src/data/dictionary/ruIndex.json, the Russian-to-English index the word search
// loads beside the dictionary: every Russian translation of every sense, as the search
// normalises it, listing the entries it translates; and ruStems.json, the stem of every word
// of those keys, so that the phone does not stem the whole index itself. Run after changing
// the dictionary: npm run build:ruindex (a test fails while either file is stale).

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { stemmer } from "@orama/stemmers/russian";
import { shippedDictionary } from "../src/lexicon/shipped";
import { type RuStems, ruWordsOf } from "../src/lexicon/wordFinder";
import type { DictionaryEntry, RuIndex, RuIndexItem } from "../src/model/dictionary";
import { foldYo, normalizeKey } from "../src/text/normalise";
import { dictionaryDir } from "./buildDictIndex";

// The capital letters keep the files out of the entry files that buildDictIndex gathers.
export const ruIndexFile = join(dictionaryDir, "ruIndex.json");
export const ruStemsFile = join(dictionaryDir, "ruStems.json");

/** Russian key → one item per entry that translates to it, in entry order. */
export function buildRuIndex(entries: readonly DictionaryEntry[]): RuIndex {
  const index = new Map<string, RuIndexItem[]>();
  for (const entry of entries) {
    for (const block of entry.pos_blocks) {
      for (const sense of block.senses) {
        for (const text of sense.translations_ru) {
          const key = normalizeKey(text);
          if (key === "") continue;
          const items = index.get(key) ?? [];
          if (items.some((item) => item.id === entry.id)) continue;
          items.push({ id: entry.id, en: entry.en, pos: block.pos, gloss_ru: sense.gloss_ru });
          index.set(key, items);
        }
      }
    }
  }
  // Code-unit order, so the file does not change with the machine's collation tables.
  const keys = [...index.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(keys.map((key) => [key, index.get(key) ?? []]));
}

export function renderRuIndex(index: RuIndex): string {
  return `${JSON.stringify(index, null, 2)}\n`;
}

/** Every word of the index's keys, with ё as е, → the length of its Snowball stem. */
export function buildRuStems(index: RuIndex): RuStems {
  const words = new Set<string>();
  for (const key of Object.keys(index)) for (const word of ruWordsOf(foldYo(key))) words.add(word);
  const sorted = [...words].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The stemmer only ever cuts an ending off, so its stem is a beginning of the word.
  return Object.fromEntries(
    sorted.map((word) => {
      const stem = stemmer(word);
      return [word, word.startsWith(stem) ? stem.length : word.length];
    }),
  );
}

/** One word a line, so that a change of the dictionary shows as a short diff. */
export function renderRuStems(stems: RuStems): string {
  const lines = Object.entries(stems).map(([w, n]) => `  ${JSON.stringify(w)}: ${n}`);
  return `{\n${lines.join(",\n")}\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const index = buildRuIndex(shippedDictionary.entries);
  writeFileSync(ruIndexFile, renderRuIndex(index));
  const stems = buildRuStems(index);
  writeFileSync(ruStemsFile, renderRuStems(stems));
  console.log(
    `ruIndex.json: ${Object.keys(index).length} keys; ruStems.json: ${Object.keys(stems).length} words`,
  );
}
