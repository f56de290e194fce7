// Which item each review card stands for: the words and phrases of the course's loaded units,
// and the dictionary's words for cards the learner added from it. Home counts due cards from
// the course's card index alone, without any unit's content; the review loads the units of
// the cards that are due and looks the cards up in them.

import { cardIdFor, cardIdOf, isPhraseCard, isWordCard } from "../model/cardId";
import type { Chunk, Unit, VocabItem } from "../model/course";
import type { CardUnits } from "../model/courseOutline";
import type { DictionaryEntry, MergedDictionary } from "../model/dictionary";
import type { Card } from "../model/scheduler";
import { listOf, recordsOf, textOf } from "../model/shape";
import type { Senses } from "./choiceFit";

export type ReviewEntry =
  | {
      kind: "word";
      data: VocabItem;
      pool: VocabItem[];
      /** What the pool's words mean beyond their own Russian (the dictionary's other senses). */
      senses?: Senses;
    }
  | { kind: "chunk"; data: Chunk; pool: Chunk[] };

export type ReviewLookup = (cardId: string) => ReviewEntry | undefined;

/** Every item of the units (in course order) under its card id; the last lesson wins. */
export function reviewLookup(units: readonly Unit[]): ReviewLookup {
  const words = new Map<string, ReviewEntry>();
  const phrases = new Map<string, ReviewEntry>();
  for (const unit of units) {
    for (const lesson of unit.lessons) {
      const vocab = lesson.vocab ?? [];
      const chunks = lesson.chunks ?? [];
      for (const data of vocab)
        words.set(cardIdFor("w", data.en), { kind: "word", data, pool: vocab });
      for (const data of chunks)
        phrases.set(cardIdFor("c", data.en), { kind: "chunk", data, pool: chunks });
    }
  }
  return (cardId) => words.get(cardId) ?? phrases.get(cardId);
}

/**
 * The units whose content the review needs for these cards, in course order (the order of
 * `unitOrder`): the unit that teaches each card, by the course's card index.
 */
export function unitsOfCards(
  cards: readonly Card[],
  cardUnits: CardUnits,
  unitOrder: readonly string[],
): string[] {
  const wanted = new Set<string>();
  for (const card of cards) {
    const unit = cardUnits.get(card.id);
    if (unit !== undefined) wanted.add(unit);
  }
  return unitOrder.filter((id) => wanted.has(id));
}

/** How many neighbours on each side of a dictionary word lend their meanings as distractors. */
const NEIGHBOURS = 4;

/** A dictionary entry as the choice exercises read it: its word and first translation. */
function entryAsWord(entry: DictionaryEntry): VocabItem | null {
  const block = recordsOf(entry.pos_blocks)[0];
  const sense = recordsOf(block?.senses)[0];
  const ru = textOf(listOf(sense?.translations_ru)[0]);
  const en = textOf(entry.en);
  if (!en || !ru) return null;
  return {
    en,
    ru,
    pos: textOf(block?.pos),
    ipa: textOf(entry.ipa),
    translit_ru: textOf(entry.translit_ru),
  };
}

/**
 * The dictionary's words under their card ids, each with its alphabetical neighbours as the
 * pool, for cards the learner added from the dictionary.
 */
export function dictionaryLookup(dictionary: MergedDictionary): ReviewLookup {
  const words: { id: string; item: VocabItem }[] = [];
  for (const entry of dictionary.values()) {
    const item = entryAsWord(entry);
    if (item) words.push({ id: cardIdOf(entry), item });
  }
  words.sort((a, b) => a.item.en.localeCompare(b.item.en, "en"));
  const at = new Map(words.map((w, i) => [w.id, i]));
  return (cardId) => {
    const i = at.get(cardId);
    if (i === undefined) return undefined;
    const near = words.slice(Math.max(0, i - NEIGHBOURS), i + NEIGHBOURS + 1).map((w) => w.item);
    return { kind: "word", data: (words[i] as { item: VocabItem }).item, pool: near };
  };
}

const dictionaryLookups = new WeakMap<MergedDictionary, ReviewLookup>();

/** The dictionary's lookup, built once per merged dictionary. */
function dictionaryLookupFor(dictionary: MergedDictionary): ReviewLookup {
  let lookup = dictionaryLookups.get(dictionary);
  if (!lookup) {
    lookup = dictionaryLookup(dictionary);
    dictionaryLookups.set(dictionary, lookup);
  }
  return lookup;
}

/**
 * The lookup the review uses: the units' items first, then, for word cards, the dictionary
 * when it has been loaded (an empty dictionary stands for one not loaded yet).
 */
export function fullReviewLookup(
  units: readonly Unit[],
  dictionary: MergedDictionary,
): ReviewLookup {
  const inCourse = reviewLookup(units);
  if (dictionary.size === 0) return inCourse;
  const words = dictionaryLookupFor(dictionary);
  return (cardId) => inCourse(cardId) ?? (isWordCard(cardId) ? words(cardId) : undefined);
}

/** Whether the course teaches a card; before its card index is in, every word and phrase counts. */
export function courseTeaches(cardUnits: CardUnits | null): (cardId: string) => boolean {
  return cardUnits
    ? (cardId) => cardUnits.has(cardId)
    : (cardId) => isWordCard(cardId) || isPhraseCard(cardId);
}

/** Word cards the course does not teach: only the dictionary can make their exercises. */
export function needsDictionary(
  dueCards: readonly Pick<Card, "id">[],
  inCourse: (cardId: string) => boolean,
): boolean {
  return dueCards.some((card) => isWordCard(card.id) && !inCourse(card.id));
}

/**
 * How many due cards the review will show over its sessions: the ones the course teaches and
 * the dictionary's words. Before the dictionary is loaded, every word card the course lacks
 * counts, as the review loads it for them.
 */
export function countReviewable(
  dueCards: readonly Pick<Card, "id">[],
  inCourse: (cardId: string) => boolean,
  dictionary: MergedDictionary,
  dictionaryLoaded: boolean,
): number {
  const inDictionary = dictionaryLoaded ? dictionaryLookupFor(dictionary) : null;
  return dueCards.filter(
    (card) =>
      inCourse(card.id) ||
      (isWordCard(card.id) && (!inDictionary || inDictionary(card.id) !== undefined)),
  ).length;
}
