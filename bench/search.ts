// Dictionary search per keystroke in Node (one desktop core): `searchDictionary` over the
// whole shipped dictionary as it stands in src/data/dictionary, typing every prefix of a few
// hundred headwords and Russian keys in order (as typed), and each from scratch, against
// MiniSearch's prefix search over the same keys as a yardstick. Also the cost of reading the
// entry files and building both key indexes.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import MiniSearch from "minisearch";
import { mergeDictionary } from "../src/dictionary/overlay";
import {
  enSearchIndex,
  MAX_RESULTS,
  ruSearchIndex,
  type SearchIndex,
  searchDictionary,
} from "../src/dictionary/search";
import type { DictionaryEntry, MergedDictionary, RuIndex } from "../src/dictionary/types";
import { emptyOverlay } from "../src/state/records";
import { judged, median, ms, percentile, type Section, section } from "./report";

const byHeadword = new Intl.Collator("en");

/** The entry files and the Russian index, parsed; the files are read the way shipped.ts joins them. */
function readDictionary(dir: string): { entries: DictionaryEntry[]; ruIndex: RuIndex } {
  const files = readdirSync(dir).filter((f) => f.endsWith(".json") && f !== "ruIndex.json");
  const entries = files
    .flatMap((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as DictionaryEntry[])
    .sort((a, b) => byHeadword.compare(a.en.toLowerCase(), b.en.toLowerCase()));
  const ruIndex = JSON.parse(readFileSync(join(dir, "ruIndex.json"), "utf8")) as RuIndex;
  return { entries, ruIndex };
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

export function measureSearch(dictionaryDir: string): Section {
  const s = section("Dictionary search (Node, one desktop core)");
  const t0 = performance.now();
  const { entries, ruIndex } = readDictionary(dictionaryDir);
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
  const ours = (q: string) => searchDictionary(q, dictionary, ruIndex);
  const miniEn = miniSearchOver(en, dictionary);
  const miniRu = miniSearchOver(ru, dictionary);

  for (const [lang, queries, mini, other] of [
    ["English", enQueries, miniEn, "я"],
    ["Russian", ruQueries, miniRu, "a"],
  ] as const) {
    const ourTimes = timeEach(queries, ours);
    const miniTimes = timeEach(queries, mini);
    // A search in the other language's index first makes each query start from scratch,
    // without the keys the previous keystroke found.
    const scratchTimes = timeEach(queries, ours, () => ours(other));
    const ourMedian = median(ourTimes);
    const miniMedian = median(miniTimes);
    s.rows.push(
      judged(
        `searchDictionary per keystroke, ${lang} (${queries.length} prefixes): median / p95`,
        `${ms(ourMedian)} / ${ms(percentile(ourTimes, 95))}`,
        ourMedian,
        1,
        "≤ 1 ms median",
      ),
    );
    s.rows.push({
      measure: `searchDictionary, ${lang}, every query from scratch: median / p95`,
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
  s.notes.push(
    "MiniSearch indexes the very keys of our indexes (one document a key) and maps its hits back to entries, up to 40; it ranks by BM25, not by our scores, so it is a yardstick for speed only.",
  );
  return s;
}
