// The review: which exercise each due card becomes. Vocabulary items and phrases of the
// current course have exercises, and so do words added from the dictionary, made from their
// entries; other due cards (dialogues, prompts, items a newer course dropped) are passed over,
// and home counts only the cards the review will show.

import { cardIdFor, cardIdOf, isWordCard } from "../model/cardId";
import type { Chunk, Course, VocabItem } from "../model/course";
import type { DictionaryEntry, MergedDictionary } from "../model/dictionary";
import type { Card } from "../model/scheduler";
import { listOf, recordsOf, textOf } from "../model/shape";
import type { LessonStep } from "../model/step";
import { type ChoiceContext, joinSenses, type Senses, sensesOf } from "./choiceFit";
import { entryTranslations } from "./choiceWords";
import {
  lessonChoiceContext,
  makeBuildSentence,
  makeChooseEnglish,
  makeChooseTranslation,
  makeListenType,
} from "./steps";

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

/** Every item of the course under its card id; the last lesson in course order wins. */
export function reviewLookup(course: Course): ReviewLookup {
  const words = new Map<string, ReviewEntry>();
  const phrases = new Map<string, ReviewEntry>();
  for (const unit of course.units) {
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

const lookups = new WeakMap<Course, ReviewLookup>();

/** The lookup of a course, built once per course record. */
export function reviewLookupFor(course: Course): ReviewLookup {
  let lookup = lookups.get(course);
  if (!lookup) {
    lookup = reviewLookup(course);
    lookups.set(course, lookup);
  }
  return lookup;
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
  let senses: Senses | null = null;
  // Every translation of every entry, so a neighbour that also means the word is left out.
  const allSenses = () => {
    senses ??= sensesOf(
      [...dictionary.values()].map((entry) => ({
        en: textOf(entry.en),
        ru: "",
        also: entryTranslations(entry),
      })),
    );
    return senses;
  };
  return (cardId) => {
    const i = at.get(cardId);
    if (i === undefined) return undefined;
    const near = words.slice(Math.max(0, i - NEIGHBOURS), i + NEIGHBOURS + 1).map((w) => w.item);
    const data = (words[i] as { item: VocabItem }).item;
    return { kind: "word", data, pool: near, senses: allSenses() };
  };
}

const dictionaryLookups = new WeakMap<MergedDictionary, ReviewLookup>();

/**
 * The lookup the review uses: the course's items first, then, for word cards, the dictionary
 * when it has been loaded (an empty dictionary stands for one not loaded yet).
 */
export function fullReviewLookup(course: Course, dictionary: MergedDictionary): ReviewLookup {
  const inCourse = reviewLookupFor(course);
  if (dictionary.size === 0) return inCourse;
  let inDictionary = dictionaryLookups.get(dictionary);
  if (!inDictionary) {
    inDictionary = dictionaryLookup(dictionary);
    dictionaryLookups.set(dictionary, inDictionary);
  }
  const words = inDictionary;
  return (cardId) => inCourse(cardId) ?? (isWordCard(cardId) ? words(cardId) : undefined);
}

/** Word cards the course does not teach: only the dictionary can make their exercises. */
export function needsDictionary(dueCards: readonly Card[], courseLookup: ReviewLookup): boolean {
  return dueCards.some((card) => isWordCard(card.id) && !courseLookup(card.id));
}

/**
 * How many due cards the review will show over its sessions. Before the dictionary is loaded,
 * word cards the course lacks count, as the review loads it for them.
 */
export function countReviewable(
  dueCards: readonly Card[],
  lookup: ReviewLookup,
  dictionaryLoaded: boolean,
): number {
  return dueCards.filter(
    (card) => lookup(card.id) !== undefined || (!dictionaryLoaded && isWordCard(card.id)),
  ).length;
}

/**
 * One exercise per due card that has one, in due order, at most `max`: cards without an
 * exercise give their places to later ones. `course` (see courseChoices.ts) says what the
 * course's words mean and lends distractors where a card's own neighbours fall short.
 */
export function buildReviewSteps(
  dueCards: readonly Card[],
  lookup: ReviewLookup,
  max = 20,
  random: () => number = Math.random,
  course?: ChoiceContext | undefined,
): LessonStep[] {
  const steps: LessonStep[] = [];
  for (const card of dueCards) {
    if (steps.length >= max) break;
    const entry = lookup(card.id);
    if (!entry) continue;
    if (card.kind === "chunk") {
      // A phrase card whose entry is a vocabulary item still becomes a phrase exercise.
      steps.push(makeBuildSentence(entry.data, "c") ?? makeListenType(entry.data));
    } else {
      const [item, pool] = entry.kind === "word" ? [entry.data, entry.pool] : phraseAsWord(entry);
      const own = lessonChoiceContext([item, ...pool], course);
      const extra = entry.kind === "word" ? entry.senses : undefined;
      const context = extra ? { ...own, senses: joinSenses(own.senses, extra) } : own;
      const choice =
        random() < 0.5
          ? makeChooseTranslation(item, pool, random, context)
          : makeChooseEnglish(item, pool, random, context);
      // Without three distractors that are plainly wrong, the word is heard and typed instead.
      steps.push(choice ?? makeListenType(item, "w"));
    }
  }
  return steps;
}

// A word-kind card can carry a phrase id (a card graded after its phrase left the course and
// came back): the choice exercises only read `en`, `ru`, `ipa` and `translit_ru`.
function phraseAsWord(entry: { data: Chunk; pool: Chunk[] }): [VocabItem, VocabItem[]] {
  const asWord = (c: Chunk): VocabItem => ({ ...c, pos: "phrase", ipa: "" });
  return [asWord(entry.data), entry.pool.map(asWord)];
}
