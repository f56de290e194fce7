// Word search over the merged dictionary: one key index for English (headwords and every
// word form) and one for Russian (the shipped Russian index plus every current
// translation, ё written as е in keys and queries alike), scored by `scoreKey`. The indexes
// are built once per input and reused for every keystroke; the app and the server share
// this one implementation. The fallbacks for queries it cannot answer (word forms, the
// other keyboard layout, typos) are in wordFinder.ts, which loads with the Russian index.

import type { DictionaryEntry, MergedDictionary, RuIndex } from "../model/dictionary";
import { foldYo, hasCyrillic, normalizeKey, searchKeyOf } from "../text/normalise";

export type SearchIndex = Map<string, Set<string>>;

export const MAX_RESULTS = 40;

const wordsOf = (key: string) => key.split(/[\s-]+/);
const isLong = (query: string) => [...query].length >= 4;

/** The score of a key already known to hold the query somewhere, its words split. */
function scoreHolding(key: string, words: readonly string[], query: string, long: boolean): number {
  if (key === query) return 100;
  if (words.includes(query)) return 90;
  if (words.some((w) => w.startsWith(query))) return 70;
  if (key.startsWith(query)) return 60;
  return long ? 20 : 0;
}

/** 100 exact, 90 a whole word, 70 a word's start, 60 the key's start, 20 inside (4+ chars). */
export function scoreKey(key: string, query: string): number {
  // Every score above 0 needs the query inside the key.
  return key.includes(query) ? scoreHolding(key, wordsOf(key), query, isLong(query)) : 0;
}

/**
 * An index laid out for typing: its keys joined into one text, so that one substring search
 * per keystroke finds every key holding the query (the rest score 0), and each key's words
 * split once instead of on every keystroke.
 */
interface ScanLayout {
  keys: string[];
  /** Each key's words, split the first time the key holds a query. */
  words: (string[] | undefined)[];
  ids: Set<string>[];
  /** Where each key starts in `text`. */
  starts: Int32Array;
  /** The keys joined by KEY_BREAK; null when a key holds the break itself. */
  text: string | null;
}

const KEY_BREAK = "\n";
const layouts = new WeakMap<SearchIndex, ScanLayout>();

function layoutOf(index: SearchIndex): ScanLayout {
  const known = layouts.get(index);
  if (known) return known;
  const keys = [...index.keys()];
  const starts = new Int32Array(keys.length);
  let at = 0;
  keys.forEach((key, i) => {
    starts[i] = at;
    at += key.length + KEY_BREAK.length;
  });
  const layout: ScanLayout = {
    keys,
    words: new Array(keys.length),
    ids: [...index.values()],
    starts,
    // An edited translation may hold a line break, which would blur the keys' boundaries.
    text: keys.some((key) => key.includes(KEY_BREAK)) ? null : keys.join(KEY_BREAK),
  };
  layouts.set(index, layout);
  return layout;
}

/** The place of the key that the text position `at` falls in. */
function keyAt(starts: Int32Array, at: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] as number) <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The places of every key holding `query`, in the index's order. */
function scanHolding(layout: ScanLayout, query: string): number[] {
  const { keys, starts, text } = layout;
  const holding: number[] = [];
  if (text === null || query.includes(KEY_BREAK)) {
    keys.forEach((key, i) => {
      if (key.includes(query)) holding.push(i);
    });
    return holding;
  }
  for (let at = text.indexOf(query); at >= 0; ) {
    const i = keyAt(starts, at);
    holding.push(i);
    at = text.indexOf(query, (starts[i] as number) + (keys[i] as string).length + KEY_BREAK.length);
  }
  return holding;
}

// The keys that held the last query. Typing on adds letters, and a query that contains the last
// one can only be held by keys that held it, so the next keystroke looks at those alone.
let lastScan: { layout: ScanLayout; query: string; holding: number[] } | null = null;

function keysHolding(layout: ScanLayout, query: string): number[] {
  const last = lastScan;
  const holding =
    last && last.layout === layout && query.includes(last.query)
      ? last.holding.filter((i) => (layout.keys[i] as string).includes(query))
      : scanHolding(layout, query);
  lastScan = { layout, query, holding };
  return holding;
}

// Overlay payloads come from other people's edits; a field that is not a list is skipped.
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

function addKey(index: SearchIndex, key: string, id: string): void {
  if (key === "") return;
  const ids = index.get(key);
  if (ids) ids.add(id);
  else index.set(key, new Set([id]));
}

/** An index being built: each step adds a slice of its keys; done, it gives the index. */
type IndexBuild = Generator<void, SearchIndex, void>;

/** Entries (or index keys) added per step of a build. */
const SLICE = 200;

/** Runs the rest of a build at once. */
function finish(build: IndexBuild): SearchIndex {
  for (;;) {
    const step = build.next();
    if (step.done) return step.value;
  }
}

function* buildEnIndex(dictionary: MergedDictionary): IndexBuild {
  const index: SearchIndex = new Map();
  let n = 0;
  for (const entry of dictionary.values()) {
    addKey(index, normalizeKey(entry.en), entry.id);
    for (const block of listOf(entry.pos_blocks)) {
      for (const form of listOf(block?.forms)) addKey(index, normalizeKey(form?.form), entry.id);
    }
    if (++n % SLICE === 0) yield;
  }
  return index;
}

function* buildRuIndex(dictionary: MergedDictionary, ruIndex?: RuIndex | null): IndexBuild {
  const index: SearchIndex = new Map();
  let n = 0;
  for (const [key, items] of Object.entries(ruIndex ?? {})) {
    for (const item of listOf(items)) addKey(index, foldYo(key), item.id);
    if (++n % (SLICE * 4) === 0) yield;
  }
  for (const entry of dictionary.values()) {
    for (const block of listOf(entry.pos_blocks)) {
      for (const sense of listOf(block?.senses)) {
        for (const text of listOf(sense?.translations_ru)) {
          addKey(index, searchKeyOf(text), entry.id);
        }
      }
    }
    if (++n % SLICE === 0) yield;
  }
  return index;
}

const enCache = new WeakMap<MergedDictionary, SearchIndex>();
const enBuilds = new WeakMap<MergedDictionary, IndexBuild>();

/** Headwords and word forms → entry ids; built once per dictionary value. */
export function enSearchIndex(dictionary: MergedDictionary): SearchIndex {
  const cached = enCache.get(dictionary);
  if (cached) return cached;
  // A build begun ahead of the first keystroke is finished, not begun again.
  const index = finish(enBuilds.get(dictionary) ?? buildEnIndex(dictionary));
  enBuilds.delete(dictionary);
  enCache.set(dictionary, index);
  return index;
}

// Keyed by the dictionary, then by the Russian index (or `noRuIndex` while none is loaded).
const ruCache = new WeakMap<MergedDictionary, WeakMap<object, SearchIndex>>();
const ruBuilds = new WeakMap<MergedDictionary, WeakMap<object, IndexBuild>>();
const noRuIndex = {};

/**
 * Russian keys → entry ids: the shipped index, then every current translation, each with ё
 * written as е.
 */
export function ruSearchIndex(dictionary: MergedDictionary, ruIndex?: RuIndex | null): SearchIndex {
  const slot = ruIndex ?? noRuIndex;
  const cached = ruCache.get(dictionary)?.get(slot);
  if (cached) return cached;
  const begun = ruBuilds.get(dictionary);
  const index = finish(begun?.get(slot) ?? buildRuIndex(dictionary, ruIndex));
  begun?.delete(slot);
  keepRuIndex(dictionary, slot, index);
  return index;
}

function keepRuIndex(dictionary: MergedDictionary, slot: object, index: SearchIndex): void {
  let byRuIndex = ruCache.get(dictionary);
  if (!byRuIndex) {
    byRuIndex = new WeakMap();
    ruCache.set(dictionary, byRuIndex);
  }
  byRuIndex.set(slot, index);
}

/**
 * Builds the English and Russian indexes of `dictionary`, their layouts and the collator the
 * ranking uses, a slice at a time, each slice in a task of its own (`later`), so that the
 * first keystroke finds them ready and a keystroke meanwhile waits for one slice at most (it
 * finishes the rest itself). Gives back the function that stops it.
 */
export function prepareSearch(
  dictionary: MergedDictionary,
  ruIndex: RuIndex | null | undefined,
  later: (step: () => void) => void = (step) => setTimeout(step, 0),
): () => void {
  let stopped = false;
  const slot = ruIndex ?? noRuIndex;
  const steps = (function* (): Generator<void, void, void> {
    if (!enCache.has(dictionary)) {
      const build = enBuilds.get(dictionary) ?? buildEnIndex(dictionary);
      enBuilds.set(dictionary, build);
      // Until it is done, or a keystroke finished it meanwhile.
      while (enBuilds.get(dictionary) === build) {
        const step = build.next();
        if (step.done) {
          enBuilds.delete(dictionary);
          enCache.set(dictionary, step.value);
        } else yield;
      }
    }
    layoutOf(enSearchIndex(dictionary));
    yield;
    if (!ruCache.get(dictionary)?.has(slot)) {
      let begun = ruBuilds.get(dictionary);
      if (!begun) {
        begun = new WeakMap();
        ruBuilds.set(dictionary, begun);
      }
      const build = begun.get(slot) ?? buildRuIndex(dictionary, ruIndex);
      begun.set(slot, build);
      while (begun.get(slot) === build) {
        const step = build.next();
        if (step.done) {
          begun.delete(slot);
          keepRuIndex(dictionary, slot, step.value);
        } else yield;
      }
    }
    layoutOf(ruSearchIndex(dictionary, ruIndex));
    yield;
    idOrder();
  })();
  const step = () => {
    if (stopped) return;
    if (!steps.next().done) later(step);
  };
  later(step);
  return () => {
    stopped = true;
  };
}

// Made on first use: the first collator of a page loads its locale data, which start-up
// should not wait for.
let idCollator: Intl.Collator | null = null;
function idOrder(): Intl.Collator {
  idCollator ??= new Intl.Collator("en");
  return idCollator;
}

/** Calls `hit` for every key of `index` that scores above 0 for the search key `q`. */
export function scoreIndex(
  index: SearchIndex,
  q: string,
  hit: (ids: Set<string>, score: number, key: string) => void,
): void {
  const layout = layoutOf(index);
  const long = isLong(q);
  for (const i of keysHolding(layout, q)) {
    const key = layout.keys[i] as string;
    layout.words[i] ??= wordsOf(key);
    const score = scoreHolding(key, layout.words[i], q, long);
    if (score > 0) hit(layout.ids[i] as Set<string>, score, key);
  }
}

/** The index a search key belongs to: Russian when it holds one Cyrillic letter. */
const indexFor = (q: string, dictionary: MergedDictionary, ruIndex?: RuIndex | null) =>
  hasCyrillic(q) ? ruSearchIndex(dictionary, ruIndex) : enSearchIndex(dictionary);

/**
 * Ids scored and ordered: best score first, ties by `tie` (lower first) when given, then by
 * id; nothing under 60 when something scores 60 or more.
 */
export function rankHits(best: Map<string, number>, tie?: (id: string) => number): string[] {
  let hits = [...best];
  if (hits.some(([, score]) => score >= 60)) hits = hits.filter(([, score]) => score >= 60);
  const order = idOrder();
  hits.sort(([a, sa], [b, sb]) => sb - sa || (tie ? tie(a) - tie(b) : 0) || order.compare(a, b));
  return hits.map(([id]) => id);
}

/** The entries of the first `limit` ids, dropping ids that have none. */
export const entriesOf = (ids: readonly string[], dictionary: MergedDictionary, limit: number) =>
  ids.slice(0, limit).flatMap((id) => dictionary.get(id) ?? []);

/**
 * Entries whose keys match the query, best first. When anything scores 60 or more the mere
 * containment hits (20) are dropped. The cut to `limit` ids comes before ids without an entry
 * are dropped, so fewer than `limit` entries may come back.
 */
export function searchDictionary(
  query: string | null | undefined,
  dictionary: MergedDictionary,
  ruIndex?: RuIndex | null,
  limit = MAX_RESULTS,
): DictionaryEntry[] {
  const q = searchKeyOf(query);
  if (q === "") return [];
  const best = new Map<string, number>();
  scoreIndex(indexFor(q, dictionary, ruIndex), q, (ids, score) => {
    for (const id of ids) if ((best.get(id) ?? 0) < score) best.set(id, score);
  });
  return entriesOf(rankHits(best), dictionary, limit);
}
