// Word search over the merged dictionary: one key index for English (headwords and every
// word form) and one for Russian (the shipped Russian index plus every current
// translation), scored by `scoreKey`. The indexes are built once per input and reused
// for every keystroke; the app and the server share this one implementation.

import type { DictionaryEntry, MergedDictionary, RuIndex } from "./types";

export type SearchIndex = Map<string, Set<string>>;

export const MAX_RESULTS = 40;

/** Trimmed and lower-cased; inner white space stays as typed. */
export function normalizeKey(text: string | null | undefined): string {
  return typeof text === "string" ? text.trim().toLowerCase() : "";
}

export function hasCyrillic(text: string): boolean {
  return /[\u0400-\u04FF]/.test(text);
}

/** 100 exact, 90 a whole word, 70 a word's start, 60 the key's start, 20 inside (4+ chars). */
export function scoreKey(key: string, query: string): number {
  if (key === query) return 100;
  const words = key.split(/[\s-]+/);
  if (words.includes(query)) return 90;
  if (words.some((w) => w.startsWith(query))) return 70;
  if (key.startsWith(query)) return 60;
  if ([...query].length >= 4 && key.includes(query)) return 20;
  return 0;
}

// Overlay payloads come from other people's edits; a field that is not a list is skipped.
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

function addKey(index: SearchIndex, key: string, id: string): void {
  if (key === "") return;
  const ids = index.get(key);
  if (ids) ids.add(id);
  else index.set(key, new Set([id]));
}

const enCache = new WeakMap<MergedDictionary, SearchIndex>();

/** Headwords and word forms → entry ids; built once per dictionary value. */
export function enSearchIndex(dictionary: MergedDictionary): SearchIndex {
  const cached = enCache.get(dictionary);
  if (cached) return cached;
  const index: SearchIndex = new Map();
  for (const entry of dictionary.values()) {
    addKey(index, normalizeKey(entry.en), entry.id);
    for (const block of listOf(entry.pos_blocks)) {
      for (const form of listOf(block?.forms)) addKey(index, normalizeKey(form?.form), entry.id);
    }
  }
  enCache.set(dictionary, index);
  return index;
}

// Keyed by the dictionary, then by the Russian index (or `noRuIndex` while none is loaded).
const ruCache = new WeakMap<MergedDictionary, WeakMap<object, SearchIndex>>();
const noRuIndex = {};

/** Russian keys → entry ids: the shipped index as it stands, then every current translation. */
export function ruSearchIndex(dictionary: MergedDictionary, ruIndex?: RuIndex | null): SearchIndex {
  const slot = ruIndex ?? noRuIndex;
  let byRuIndex = ruCache.get(dictionary);
  const cached = byRuIndex?.get(slot);
  if (cached) return cached;
  const index: SearchIndex = new Map();
  for (const [key, items] of Object.entries(ruIndex ?? {})) {
    for (const item of listOf(items)) addKey(index, key, item.id);
  }
  for (const entry of dictionary.values()) {
    for (const block of listOf(entry.pos_blocks)) {
      for (const sense of listOf(block?.senses)) {
        for (const text of listOf(sense?.translations_ru)) {
          addKey(index, normalizeKey(text), entry.id);
        }
      }
    }
  }
  if (!byRuIndex) {
    byRuIndex = new WeakMap();
    ruCache.set(dictionary, byRuIndex);
  }
  byRuIndex.set(slot, index);
  return index;
}

const idOrder = new Intl.Collator("en");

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
  const q = normalizeKey(query);
  if (q === "") return [];
  const index = hasCyrillic(q) ? ruSearchIndex(dictionary, ruIndex) : enSearchIndex(dictionary);
  const best = new Map<string, number>();
  for (const [key, ids] of index) {
    const score = scoreKey(key, q);
    if (score === 0) continue;
    for (const id of ids) {
      if ((best.get(id) ?? 0) < score) best.set(id, score);
    }
  }
  let hits = [...best];
  if (hits.some(([, score]) => score >= 60)) hits = hits.filter(([, score]) => score >= 60);
  hits.sort(([a, sa], [b, sb]) => sb - sa || idOrder.compare(a, b));
  const found: DictionaryEntry[] = [];
  for (const [id] of hits.slice(0, limit)) {
    const entry = dictionary.get(id);
    if (entry) found.push(entry);
  }
  return found;
}
