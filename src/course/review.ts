// The review: which exercise each due card becomes. Only vocabulary items and phrases of
// the current course have exercises; other due cards (dialogues, prompts, words added from
// the dictionary, items a newer course dropped) are passed over.

import type { Card } from "../state/scheduler";
import type { LessonStep } from "./steps";
import {
  makeBuildSentence,
  makeChooseEnglish,
  makeChooseTranslation,
  makeListenType,
} from "./steps";
import type { Chunk, Course, VocabItem } from "./types";

export type ReviewEntry =
  | { kind: "word"; data: VocabItem; pool: VocabItem[] }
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
        words.set(`w:${data.en.toLowerCase()}`, { kind: "word", data, pool: vocab });
      for (const data of chunks)
        phrases.set(`c:${data.en.toLowerCase()}`, { kind: "chunk", data, pool: chunks });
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

/** One exercise per due card among the first `max`, in due order. */
export function buildReviewSteps(
  dueCards: readonly Card[],
  lookup: ReviewLookup,
  max = 20,
  random: () => number = Math.random,
): LessonStep[] {
  const steps: LessonStep[] = [];
  for (const card of dueCards.slice(0, max)) {
    const entry = lookup(card.id);
    if (!entry) continue;
    if (card.kind === "chunk") {
      // A phrase card whose entry is a vocabulary item still becomes a phrase exercise.
      steps.push(makeBuildSentence(entry.data, "c") ?? makeListenType(entry.data));
    } else {
      const [item, pool] = entry.kind === "word" ? [entry.data, entry.pool] : phraseAsWord(entry);
      const choices = pool.length > 0 ? pool : [item];
      steps.push(
        random() < 0.5 ? makeChooseTranslation(item, choices) : makeChooseEnglish(item, choices),
      );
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
