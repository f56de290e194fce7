// The review: which exercise each due card becomes. Vocabulary items and phrases of the
// course have exercises, and so do words added from the dictionary, made from their entries;
// other due cards (dialogues, prompts, items a newer course dropped) are passed over. Which
// card is whose lives in src/course/reviewLookup.ts.

import type { Chunk, VocabItem } from "../model/course";
import type { Card } from "../model/scheduler";
import type { LessonStep } from "../model/step";
import type { ReviewLookup } from "./reviewLookup";
import {
  makeBuildSentence,
  makeChooseEnglish,
  makeChooseTranslation,
  makeListenType,
} from "./steps";

/**
 * One exercise per due card that has one, in due order, at most `max`: cards without an
 * exercise give their places to later ones.
 */
export function buildReviewSteps(
  dueCards: readonly Card[],
  lookup: ReviewLookup,
  max = 20,
  random: () => number = Math.random,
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
