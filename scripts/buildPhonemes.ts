// Writes src/data/speaking/phonemes.json, the pronunciations the speaking steps use to name a
// missed sound: every English word of the course, the dictionary and the sound-trap pairs, and
// every real word one known Russian-speaker replacement away from one of them (so that "sink"
// is there to be recognised as "think" said with s). Pronunciations come from the CMU
// pronouncing dictionary (ARPAbet, American; stress marks dropped). Run after changing the
// course or the dictionary: npm run build:phonemes.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { dictionary as cmu } from "cmu-pronouncing-dictionary";
import dictionaryEn from "dictionary-en-gb";
import nspell from "nspell";
import { britishSounds, replacements, SOUND_TRAPS } from "../src/speech/soundTraps";
import { generatedCourseFiles } from "./buildCourseIndex";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const phonemesFile = join(root, "src/data/speaking/phonemes.json");

const WORD = /[a-z]+(?:'[a-z]+)?/g;

function stringsOf(value: unknown, into: string[]): void {
  if (typeof value === "string") into.push(value);
  else if (Array.isArray(value)) for (const item of value) stringsOf(item, into);
  else if (value && typeof value === "object")
    for (const item of Object.values(value)) stringsOf(item, into);
}

function wordsOfFolder(dir: string, words: Set<string>): void {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith(".json") || generatedCourseFiles.has(name)) continue;
    const texts: string[] = [];
    stringsOf(JSON.parse(readFileSync(join(dir, name), "utf8")), texts);
    for (const text of texts)
      for (const word of text
        .toLowerCase()
        .replace(/\u2019/g, "'")
        .match(WORD) ?? [])
        words.add(word);
  }
}

/** CMU word → pronunciations without stress marks; "word(2)" rows join "word". */
function pronunciations(): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const [key, value] of Object.entries(cmu)) {
    const word = key.replace(/\(\d+\)$/, "");
    const sounds = value.replace(/\d/g, "");
    const list = table.get(word) ?? [];
    if (!list.includes(sounds)) list.push(sounds);
    table.set(word, list);
  }
  return table;
}

export function buildPhonemes(): Record<string, string[]> {
  const words = new Set<string>();
  wordsOfFolder(join(root, "src/data/course"), words);
  wordsOfFolder(join(root, "src/data/dictionary"), words);
  for (const trap of SOUND_TRAPS)
    for (const pair of trap.pairs) for (const word of pair) words.add(word);

  const table = pronunciations();
  const bySounds = new Map<string, string[]>();
  for (const [word, list] of table) {
    if (!/^[a-z]+(?:'[a-z]+)?$/.test(word)) continue;
    for (const sounds of list) {
      const key = britishSounds(sounds);
      bySounds.set(key, [...(bySounds.get(key) ?? []), word]);
    }
  }
  const buf = (u: Uint8Array) => Buffer.from(u.buffer, u.byteOffset, u.byteLength);
  const speller = nspell(buf(dictionaryEn.aff), buf(dictionaryEn.dic));

  const out = new Map<string, string[]>();
  for (const word of words) {
    const list = table.get(word);
    if (!list) continue;
    out.set(word, list);
    for (const sounds of list) {
      for (const variant of replacements(britishSounds(sounds))) {
        for (const neighbour of bySounds.get(variant) ?? []) {
          // Only real words: the CMU list is full of names a recogniser would not return.
          if (out.has(neighbour) || !speller.correct(neighbour)) continue;
          const theirs = table.get(neighbour);
          if (theirs) out.set(neighbour, theirs);
        }
      }
    }
  }
  return Object.fromEntries([...out.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export function phonemesText(table: Record<string, string[]>): string {
  const rows = Object.entries(table).map(
    ([word, list]) => `${JSON.stringify(word)}:${JSON.stringify(list)}`,
  );
  return `{\n${rows.join(",\n")}\n}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const table = buildPhonemes();
  writeFileSync(phonemesFile, phonemesText(table));
  console.log(`${Object.keys(table).length} words written to ${phonemesFile}`);
}
