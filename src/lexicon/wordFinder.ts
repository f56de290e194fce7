// The words tab's search as a learner types: the scored key search first, exactly as it
// ranks, and only when that finds nothing or only words that merely contain the query, the
// fallbacks in turn: Russian word forms ("собаки" → собака), the other keyboard layout
// ("ghbdtn" → привет) and words one or two slips away ("helo" → hello). The app loads this
// module with the Russian index, as a chunk of its own; the server imports it directly.

import { stemmer } from "@orama/stemmers/russian";
import type { DictionaryEntry, MergedDictionary, RuIndex } from "../model/dictionary";
import { foldYo, hasCyrillic, normalizeKey } from "../text/normalise";
import { editDistanceWithin } from "./editDistance";
import { otherLayout } from "./keyboardLayout";
import {
  enSearchIndex,
  entriesOf,
  MAX_RESULTS,
  rankHits,
  ruSearchIndex,
  type SearchIndex,
  scoreIndex,
} from "./search";

/** Each word of the Russian index's keys (ё as е) → the length of its stem. */
export type RuStems = Record<string, number>;

/** What the Russian search brings beside the dictionary: the shipped index and its stems. */
export interface RuWords {
  index: RuIndex;
  stems: RuStems;
}

export interface WordsFound {
  /** The hits, best first. */
  entries: DictionaryEntry[];
  /** The query in the other keyboard layout, when the hits are that text's. */
  layout: string | null;
  /** Entries of words a slip or two away from the query ("Возможно, вы искали"). */
  suggestions: DictionaryEntry[];
}

export const MAX_SUGGESTIONS = 10;

// A stem hit ranks under every hit of the key search that counts (60 and up) and above mere
// containment (20); a stem hit on a translation of as many words as the query above one
// inside a longer phrase.
const STEM_WHOLE = 55;
const STEM_IN_PHRASE = 50;
const STRONG = 50;

/**
 * Whether the other layout's hits are what was meant. A short real word can spell the start
 * of a word in the other alphabet ("иду" is "ble", the start of "blew"), so a query under four
 * letters must find a whole word there.
 */
const layoutCounts = (q: string, top: number) => top >= 90 || (top >= STRONG && [...q].length >= 4);

/** The words of a Russian key or query: runs of letters and digits. */
export const ruWordsOf = (text: string): string[] =>
  text.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== "");

/** The stem of a word: from the shipped table when it lists the word, else the stemmer's. */
export function stemOf(word: string, stems: RuStems): string {
  return Object.hasOwn(stems, word) ? word.slice(0, stems[word]) : stemmer(word);
}

/** Levels as a measure of how common a word is: A0 words are the most frequent. */
const levelRank = (level: unknown): number =>
  typeof level === "string" && /^A[0-2]$/.test(level) ? Number(level[1]) : 3;

/**
 * A word the typo search can offer: a key of the index, or (Russian) a stem of the keys'
 * words. It holds no list of its own: there is one of these for every key, so its entries
 * are read from the index, and put in order, only when it is offered.
 */
interface TypoWord {
  word: string;
  /** The most common level of its entries. */
  level: number;
  /** True for a stem, whose entries are those of the keys holding a word of it. */
  stem: boolean;
}

/** The best level of the entries of `ids`. */
function bestLevel(ids: Iterable<string>, dictionary: MergedDictionary): number {
  let level = 3;
  for (const id of ids) level = Math.min(level, levelRank(dictionary.get(id)?.level));
  return level;
}

function addByLength(map: Map<number, TypoWord[]>, word: TypoWord): void {
  const list = map.get(word.word.length);
  if (list) list.push(word);
  else map.set(word.word.length, [word]);
}

const FAR = 1e9;

/**
 * Where each translation stands in an entry: the first sense of the first block is the
 * entry's main meaning, and within a sense the first translations are the usual ones. "дом"
 * is first of house and home but a later word of building, and "собака" is dog's first
 * translation but a late sense of at (the @ sign).
 */
function placesIn(entry: DictionaryEntry | undefined): Map<string, number> {
  const place = new Map<string, number>();
  let sense = 0;
  for (const block of Array.isArray(entry?.pos_blocks) ? entry.pos_blocks : []) {
    for (const s of Array.isArray(block?.senses) ? block.senses : []) {
      const texts = Array.isArray(s?.translations_ru) ? s.translations_ru : [];
      texts.forEach((text, i) => {
        const key = foldYo(normalizeKey(text));
        if (!place.has(key)) place.set(key, sense * 1000 + i);
      });
      sense++;
    }
  }
  return place;
}

/** One index made ready for the fallbacks; each part is built the first time it is needed. */
class Prepared {
  private typos: Map<number, TypoWord[]> | null = null;
  private stemTypos: Map<number, TypoWord[]> | null = null;
  private stems: { byStem: Map<string, string[]>; wordCount: Map<string, number> } | null = null;
  /** Russian only: each entry's translations by place, worked out when the entry is first hit. */
  private readonly places = new Map<string, Map<string, number>>();

  constructor(
    readonly index: SearchIndex,
    private readonly dictionary: MergedDictionary,
    private readonly russian: RuWords | null,
  ) {}

  /** Where the key stands among the entry's translations: lower is more central; 0 in English. */
  placeOf(key: string, id: string): number {
    if (!this.russian) return 0;
    let places = this.places.get(id);
    if (!places) {
      places = placesIn(this.dictionary.get(id));
      this.places.set(id, places);
    }
    return places.get(key) ?? FAR;
  }

  /** The keys by length, each with its entries (most central first) and its best level. */
  byLength(): Map<number, TypoWord[]> {
    if (this.typos) return this.typos;
    const typos = new Map<number, TypoWord[]>();
    for (const [key, ids] of this.index) {
      addByLength(typos, { word: key, level: bestLevel(ids, this.dictionary), stem: false });
    }
    this.typos = typos;
    return typos;
  }

  /** Russian only: the stems by length, each with the entries of its keys, as typo words. */
  stemsByLength(): Map<number, TypoWord[]> {
    if (this.stemTypos) return this.stemTypos;
    const typos = new Map<number, TypoWord[]>();
    for (const [stem, keys] of this.stemsOf().byStem) {
      addByLength(typos, {
        word: stem,
        level: bestLevel(this.stemIds(keys), this.dictionary),
        stem: true,
      });
    }
    this.stemTypos = typos;
    return typos;
  }

  /** The entries of the keys, each once, in the keys' order. */
  private stemIds(keys: readonly string[]): Set<string> {
    return new Set(keys.flatMap((key) => [...(this.index.get(key) ?? [])]));
  }

  /** The entries of an offered word, most central first. */
  idsOf(word: TypoWord): string[] {
    if (!word.stem) {
      return [...(this.index.get(word.word) ?? [])].sort(
        (a, b) => this.placeOf(word.word, a) - this.placeOf(word.word, b),
      );
    }
    const keys = this.stemsOf().byStem.get(word.word) ?? [];
    const { wordCount } = this.stemsOf();
    // An entry whose translation is that one word comes before one where it is in a phrase.
    const rank = (id: string) => {
      let best = Number.POSITIVE_INFINITY;
      for (const key of keys) {
        if (!this.index.get(key)?.has(id)) continue;
        const at = ((wordCount.get(key) ?? 1) > 1 ? FAR : 0) + this.placeOf(key, id);
        if (at < best) best = at;
      }
      return best;
    };
    return [...this.stemIds(keys)].sort((a, b) => rank(a) - rank(b));
  }

  /** Russian only: stem → the keys holding a word of that stem, and each key's word count. */
  stemsOf(): { byStem: Map<string, string[]>; wordCount: Map<string, number> } {
    if (this.stems) return this.stems;
    const byStem = new Map<string, string[]>();
    const wordCount = new Map<string, number>();
    const table = this.russian?.stems ?? {};
    for (const key of this.index.keys()) {
      const words = ruWordsOf(key);
      wordCount.set(key, words.length);
      for (const stem of new Set(words.map((w) => stemOf(w, table)))) {
        if (stem === "") continue;
        const keys = byStem.get(stem);
        if (keys) keys.push(key);
        else byStem.set(stem, [key]);
      }
    }
    this.stems = { byStem, wordCount };
    return this.stems;
  }
}

const preparedCache = new WeakMap<SearchIndex, Prepared>();

function preparedFor(q: string, dictionary: MergedDictionary, ru: RuWords | null): Prepared {
  const russian = hasCyrillic(q);
  const index = russian ? ruSearchIndex(dictionary, ru?.index) : enSearchIndex(dictionary);
  let prepared = preparedCache.get(index);
  if (!prepared) {
    prepared = new Prepared(index, dictionary, russian ? (ru ?? { index: {}, stems: {} }) : null);
    preparedCache.set(index, prepared);
  }
  return prepared;
}

interface Hits {
  ids: string[];
  /** The best score: 100, 90, 70 or 60 from the key search, 55 or 50 a stem hit, 20, or 0. */
  top: number;
}

/** The key search, then (for Russian, when it found nothing that counts) the stem search. */
function hitsFor(q: string, dictionary: MergedDictionary, ru: RuWords | null): Hits {
  const prepared = preparedFor(q, dictionary, ru);
  const russian = hasCyrillic(q);
  const best = new Map<string, number>();
  const tie = new Map<string, number>();
  const note = (id: string, score: number, at: number) => {
    const had = best.get(id) ?? 0;
    if (had < score) {
      best.set(id, score);
      tie.set(id, at);
    } else if (had === score && at < (tie.get(id) ?? FAR)) tie.set(id, at);
  };
  scoreIndex(prepared.index, q, (ids, score, key) => {
    for (const id of ids) note(id, score, prepared.placeOf(key, id));
  });
  let top = 0;
  for (const score of best.values()) if (score > top) top = score;
  if (russian && top < 60) {
    const { wordCount } = prepared.stemsOf();
    const queryWords = ruWordsOf(q).length;
    for (const key of stemKeys(q, prepared, ru?.stems ?? {})) {
      const score = wordCount.get(key) === queryWords ? STEM_WHOLE : STEM_IN_PHRASE;
      for (const id of prepared.index.get(key) ?? []) note(id, score, prepared.placeOf(key, id));
      if (score > top) top = score;
    }
  }
  return { ids: rankHits(best, (id) => tie.get(id) ?? FAR), top };
}

/** The keys that hold a word of the stem of every word of the query. */
function stemKeys(q: string, prepared: Prepared, stems: RuStems): string[] {
  const lists: string[][] = [];
  for (const word of ruWordsOf(q)) {
    const stem = stemOf(word, stems);
    if (stem === "") continue;
    lists.push(prepared.stemsOf().byStem.get(stem) ?? []);
  }
  if (lists.length === 0) return [];
  lists.sort((a, b) => a.length - b.length);
  const [first, ...rest] = lists as [string[], ...string[][]];
  const others = rest.map((list) => new Set(list));
  return first.filter((key) => others.every((set) => set.has(key)));
}

/** The words of `byLength` within `max` slips of `text`, with their distance. */
function near(text: string, byLength: Map<number, TypoWord[]>, max: number) {
  const found: { word: TypoWord; distance: number }[] = [];
  for (let n = text.length - max; n <= text.length + max; n++) {
    for (const word of byLength.get(n) ?? []) {
      const distance = editDistanceWithin(text, word.word, max);
      if (distance > 0 && distance <= max) found.push({ word, distance });
    }
  }
  return found;
}

/**
 * The entries of the words within one slip of the query (two for queries of eight letters or
 * more), word by word: nearest first, then the most common. A one-word Russian query also
 * offers the words whose stem is one slip from its own: the stemmer keeps the changing vowel
 * or consonant of some forms ("кошек" for кошка, "друзья" for друг, "люблю" for любить),
 * which no stem match finds.
 */
function* typoIds(q: string, dictionary: MergedDictionary, ru: RuWords | null) {
  const length = [...q].length;
  if (length < 3) return;
  const prepared = preparedFor(q, dictionary, ru);
  const found = near(q, prepared.byLength(), length >= 8 ? 2 : 1);
  const words = ruWordsOf(q);
  if (hasCyrillic(q) && words.length === 1) {
    // A stem of three letters is one slip from too many others ("пиш": лиш, пил, пит, пищ).
    const stem = stemOf(words[0] as string, ru?.stems ?? {});
    if (stem.length >= 4) {
      for (const { word, distance } of near(stem, prepared.stemsByLength(), 1)) {
        // After the whole words one slip away: a near stem is the weaker guess.
        if (word.word.length >= 3) found.push({ word, distance: distance + 0.5 });
      }
    }
  }
  found.sort(
    (a, b) =>
      a.distance - b.distance ||
      a.word.level - b.word.level ||
      (a.word.word < b.word.word ? -1 : a.word.word > b.word.word ? 1 : 0),
  );
  // Each word's entries are put in order as it comes: the caller stops once it has enough.
  for (const { word } of found) yield prepared.idsOf(word);
}

/**
 * The search of the words tab. The query's own hits come first whenever any counts; then
 * the query in the other layout; then, after whatever weak hits there are, the words a slip
 * or two away from the query as typed.
 */
export function findWords(
  query: string | null | undefined,
  dictionary: MergedDictionary,
  ru: RuWords | null,
  limit = MAX_RESULTS,
): WordsFound {
  const typed = normalizeKey(query);
  const q = foldYo(typed);
  if (q === "") return { entries: [], layout: null, suggestions: [] };
  const own = hitsFor(q, dictionary, ru);
  const found = (ids: string[], layout: string | null = null): WordsFound => ({
    entries: entriesOf(ids, dictionary, limit),
    layout,
    suggestions: [],
  });
  if (own.top >= STRONG) return found(own.ids);
  const switched = otherLayout(typed);
  const other = foldYo(switched);
  if (other !== q) {
    const theirs = hitsFor(other, dictionary, ru);
    if (layoutCounts(q, theirs.top)) return found(theirs.ids, switched);
  }
  const shown = new Set(own.ids.slice(0, limit));
  const suggested: string[] = [];
  for (const ids of typoIds(q, dictionary, ru)) {
    for (const id of ids) {
      if (!shown.has(id) && !suggested.includes(id)) suggested.push(id);
    }
    if (suggested.length >= MAX_SUGGESTIONS) break;
  }
  return {
    ...found(own.ids),
    suggestions: entriesOf(suggested, dictionary, Math.min(MAX_SUGGESTIONS, limit)),
  };
}
