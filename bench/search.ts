// Dictionary search per keystroke in Node (one desktop core): the words tab's search
// (`searchWords`: the key search with its fallbacks) over the whole shipped dictionary as it
// stands in src/data/dictionary, typing every prefix of a few hundred headwords and Russian
// keys in order (as typed), and each from scratch, against MiniSearch's prefix search over the
// same keys as a yardstick; the typo fallback on misspelt words; the cost of reading the
// entry files and building the indexes; and the Russian chunk's size.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import MiniSearch from "minisearch";
import {
  enSearchIndex,
  MAX_RESULTS,
  ruSearchIndex,
  type SearchIndex,
  searchDictionary,
} from "../src/lexicon/search";
import { findWords, type RuStems, type RuWords } from "../src/lexicon/wordFinder";
import type { DictionaryEntry, MergedDictionary, RuIndex } from "../src/model/dictionary";
import { emptyOverlay, mergeDictionary } from "../src/model/overlay";
import { judged, kb, median, ms, percentile, type Section, section, worst } from "./report";

const byHeadword = new Intl.Collator("en");

/**
 * The entry files, the Russian index and its stems, parsed; the entry files are read the way
 * shipped.ts joins them.
 */
function readDictionary(dir: string): {
  entries: DictionaryEntry[];
  ruIndex: RuIndex;
  ruStems: RuStems;
} {
  const files = readdirSync(dir).filter((f) => /^[a-z0-9][a-z0-9_-]*\.json$/.test(f));
  const entries = files
    .flatMap((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as DictionaryEntry[])
    .sort((a, b) => byHeadword.compare(a.en.toLowerCase(), b.en.toLowerCase()));
  const ruIndex = JSON.parse(readFileSync(join(dir, "ruIndex.json"), "utf8")) as RuIndex;
  const ruStems = JSON.parse(readFileSync(join(dir, "ruStems.json"), "utf8")) as RuStems;
  return { entries, ruIndex, ruStems };
}

/**
 * Misspellings of every `step`-th word: a letter left out, two neighbours swapped, a letter
 * doubled and one replaced, each placed by the word's own length so the set is the same on
 * every run. Only those the search does not find outright reach the typo fallback.
 */
function misspellings(words: readonly string[], count: number): string[] {
  const step = Math.max(1, Math.floor(words.length / count));
  const out: string[] = [];
  for (let i = 0; i < words.length; i += step) {
    const w = words[i] as string;
    if (w.length < 4 || /[\s-]/.test(w)) continue;
    const at = 1 + (w.length % (w.length - 2));
    out.push(
      w.slice(0, at) + w.slice(at + 1),
      w.slice(0, at - 1) + w[at] + w[at - 1] + w.slice(at + 1),
      w.slice(0, at) + w[at] + w.slice(at),
      `${w.slice(0, at)}${w[at] === "o" || w[at] === "о" ? "a" : "o"}${w.slice(at + 1)}`,
    );
  }
  return out;
}

/** The first built chunk whose name starts with `name-`, gzipped as the server sends it. */
function chunkGzip(dist: string, name: string, ext = ".js"): { file: string; gzip: number } | null {
  const dir = join(dist, "assets");
  const file = readdirSync(dir).find((f) => f.startsWith(`${name}-`) && f.endsWith(ext));
  return file ? { file, gzip: gzipSync(readFileSync(join(dir, file))).length } : null;
}

/** The pieces of the whole entries the build writes (dictionary1-….json and on), together. */
function piecesGzip(dist: string): { file: string; gzip: number } | null {
  const dir = join(dist, "assets");
  const files = readdirSync(dir).filter((f) => /^dictionary\d+-.+\.json$/.test(f));
  if (files.length === 0) return null;
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  return { file: `${files.length} pieces of the whole entries`, gzip };
}

/** Every prefix of `count` words spread evenly over `words`: what typing them sends. */
function keystrokes(words: readonly string[], count: number): string[] {
  const step = Math.max(1, Math.floor(words.length / count));
  const typed: string[] = [];
  for (let i = 0; i < words.length && typed.length < count * 12; i += step) {
    const word = words[i] as string;
    for (let n = 1; n <= word.length; n++) typed.push(word.slice(0, n));
  }
  return typed;
}

/** The time of each call of `fn`, in order; `before` runs untimed ahead of each. */
function timeEach(
  queries: readonly string[],
  fn: (q: string) => unknown,
  before: () => unknown = () => {},
): number[] {
  for (const q of queries.slice(0, 200)) fn(q); // warm the JIT
  return queries.map((q) => {
    before();
    const start = performance.now();
    fn(q);
    return performance.now() - start;
  });
}

/** MiniSearch over the keys of one of our indexes, giving entries back the way we do. */
function miniSearchOver(index: SearchIndex, dictionary: MergedDictionary) {
  const keys = [...index.keys()];
  const ids = [...index.values()];
  const mini = new MiniSearch<{ id: number; key: string }>({ fields: ["key"] });
  mini.addAll(keys.map((key, id) => ({ id, key })));
  return (query: string): DictionaryEntry[] => {
    const found = new Set<string>();
    for (const hit of mini.search(query, { prefix: true })) {
      for (const id of ids[hit.id as number] ?? []) found.add(id);
      if (found.size >= MAX_RESULTS) break;
    }
    return [...found].slice(0, MAX_RESULTS).flatMap((id) => dictionary.get(id) ?? []);
  };
}

export function measureSearch(dictionaryDir: string, dist: string): Section {
  const s = section("Dictionary search (Node, one desktop core)");
  const t0 = performance.now();
  const { entries, ruIndex, ruStems } = readDictionary(dictionaryDir);
  const ruWords: RuWords = { index: ruIndex, stems: ruStems };
  const t1 = performance.now();
  const dictionary = mergeDictionary(entries, emptyOverlay);
  const t2 = performance.now();
  const en = enSearchIndex(dictionary);
  const t3 = performance.now();
  const ru = ruSearchIndex(dictionary, ruIndex);
  const t4 = performance.now();
  s.rows.push({
    measure: `read + parse the entry files and the Russian index (${entries.length} entries)`,
    result: ms(t1 - t0),
  });
  s.rows.push({
    measure: `merge with the overlay + build the English (${en.size} keys) and Russian (${ru.size} keys) indexes`,
    result: `${ms(t2 - t1)} + ${ms(t3 - t2)} + ${ms(t4 - t3)}`,
  });

  const enQueries = keystrokes(
    entries.map((e) => e.en.toLowerCase()),
    300,
  );
  const ruQueries = keystrokes(Object.keys(ruIndex).sort(), 150);
  // The first Russian and English searches that reach the fallbacks build what they need
  // (the translations' places, the stems by key, the keys by length): once per dictionary.
  const t5 = performance.now();
  findWords("я", dictionary, ruWords);
  const t6 = performance.now();
  findWords("ззззззз", dictionary, ruWords);
  findWords("qqqqqqq", dictionary, ruWords);
  const t7 = performance.now();
  s.rows.push({
    measure:
      "first Russian search + first fallbacks, both languages (stems by key, keys by length)",
    result: `${ms(t6 - t5)} + ${ms(t7 - t6)}`,
  });
  const ours = (q: string) => findWords(q, dictionary, ruWords);
  const plain = (q: string) => searchDictionary(q, dictionary, ruIndex);
  const miniEn = miniSearchOver(en, dictionary);
  const miniRu = miniSearchOver(ru, dictionary);

  for (const [lang, queries, mini, other] of [
    ["English", enQueries, miniEn, "я"],
    ["Russian", ruQueries, miniRu, "a"],
  ] as const) {
    const ourTimes = timeEach(queries, ours);
    const plainTimes = timeEach(queries, plain);
    const miniTimes = timeEach(queries, mini);
    // A search in the other language's index first makes each query start from scratch,
    // without the keys the previous keystroke found.
    const scratchTimes = timeEach(queries, ours, () => ours(other));
    const ourMedian = median(ourTimes);
    const miniMedian = median(miniTimes);
    s.rows.push(
      judged(
        `word search per keystroke, ${lang} (${queries.length} prefixes): median / p95`,
        `${ms(ourMedian)} / ${ms(percentile(ourTimes, 95))} (key search alone ${ms(median(plainTimes))} / ${ms(percentile(plainTimes, 95))})`,
        ourMedian,
        1,
        "≤ 1 ms median",
      ),
    );
    s.rows.push({
      measure: `word search, ${lang}, every query from scratch: median / p95`,
      result: `${ms(median(scratchTimes))} / ${ms(percentile(scratchTimes, 95))}`,
    });
    s.rows.push(
      judged(
        `MiniSearch 7.2 prefix search, same ${lang} keys: median / p95`,
        `${ms(miniMedian)} / ${ms(percentile(miniTimes, 95))} (ours ${(ourMedian / miniMedian).toFixed(2)}× its time)`,
        ourMedian,
        miniMedian,
        "ours faster",
      ),
    );
  }

  // The typo fallback: misspelt headwords and Russian keys that nothing else finds.
  for (const [lang, words] of [
    ["English", entries.map((e) => e.en.toLowerCase())],
    ["Russian", Object.keys(ruIndex).sort()],
  ] as const) {
    const typed = misspellings(words, 150).filter((q) => {
      const found = ours(q);
      return found.entries.length === 0 || found.suggestions.length > 0;
    });
    const times = timeEach(typed, ours, () => ours(lang === "English" ? "я" : "a"));
    const offered = typed.filter((q) => ours(q).suggestions.length > 0).length;
    s.rows.push(
      judged(
        `typo fallback, ${lang} (${typed.length} misspellings, ${offered} with suggestions): median / worst`,
        `${ms(median(times))} / ${ms(worst(times))}`,
        worst(times),
        5,
        "≤ 5 ms worst",
      ),
    );
  }

  // What the words tab fetches: the data files the build writes and the search's code.
  const fetched = [
    chunkGzip(dist, "wordList", ".json"),
    piecesGzip(dist),
    chunkGzip(dist, "ruWords", ".json"),
    chunkGzip(dist, "wordFinder"),
  ];
  // The Russian index as its own chunk carried it once: its JSON text behind JSON.parse, as
  // the build's JSON plugin writes it and the minifier quotes it.
  const text = JSON.stringify(ruIndex).replace(/\\/g, "\\\\").replace(/'/g, "\\'");
  const before = gzipSync(`const e=JSON.parse('${text}');export{e as default};`);
  const stems = gzipSync(JSON.stringify(ruStems)).length;
  s.rows.push({
    measure: "Russian index alone as a chunk (gzip), as it once shipped; its stems alone",
    result: `${kb(before.length)}; ${kb(stems)}`,
  });
  s.rows.push({
    measure:
      "what the words tab fetches (gzip): entries' rows, whole entries, Russian words (index + stems), search code",
    result: fetched.every((f) => f)
      ? fetched.map((f) => `${f?.file} ${kb(f?.gzip ?? 0)}`).join(" + ")
      : "not all found in dist/",
  });
  s.notes.push(
    "Word search: `findWords` as the words tab runs it once the Russian chunk is in, with the key search's own figure beside it. Typo fallback: words of 4+ letters spread over the headwords and the Russian index, each misspelt four ways (a letter dropped, two swapped, one doubled, one replaced); only those that nothing but the typo search can answer are timed, each after a search in the other language.",
  );
  s.notes.push(
    "MiniSearch indexes the very keys of our indexes (one document a key) and maps its hits back to entries, up to 40; it ranks by BM25, not by our scores, so it is a yardstick for speed only.",
  );
  return s;
}
