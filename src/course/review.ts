// The review: which exercise each due card becomes. Vocabulary items and phrases of the
// course have exercises, and so do words added from the dictionary, made from their entries;
// other due cards (dialogues, prompts, items a newer course dropped) are passed over. Which
// card is whose lives in src/course/reviewLookup.ts.

import type { Chunk, VocabItem } from "../model/course";
import type { MergedDictionary } from "../model/dictionary";
import type { Card } from "../model/scheduler";
import { textOf } from "../model/shape";
import type { LessonStep } from "../model/step";
import { type ChoiceContext, joinSenses, type Senses, sensesOf } from "./choiceFit";
import { entryTranslations } from "./choiceWords";
import type { ReviewLookup } from "./reviewLookup";
import {
  lessonChoiceContext,
  makeBuildSentence,
  makeChooseEnglish,
  makeChooseTranslation,
  makeListenType,
} from "./steps";

/**
 * The lookup with the dictionary's senses laid on the words the course does not teach, so a
 * dictionary word's neighbour that also means it is never offered beside it. The senses are
 * gathered once, when the first such word is looked up.
 */
export function withDictionarySenses(
  lookup: ReviewLookup,
  dictionary: MergedDictionary,
  taught: (cardId: string) => boolean,
): ReviewLookup {
  if (dictionary.size === 0) return lookup;
  let senses: Senses | null = null;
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
    const entry = lookup(cardId);
    if (entry?.kind !== "word" || taught(cardId)) return entry;
    return { ...entry, senses: allSenses() };
  };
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
