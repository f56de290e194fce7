// What the content check says about the choice steps' options: the cases the steps cannot mend
// by leaving a word out, because the words that mean the same (by every lesson and the
// dictionary) leave too few. A word no three plainly wrong distractors exist for in the whole
// course becomes listen and type; a lesson whose words cannot make a pairs game that matches
// only one way has none.

import {
  type ChoiceAsk,
  type ChoiceContext,
  pickChoiceDistractors,
  sensesOf,
} from "../src/course/choiceFit";
import { choiceWordsFrom } from "../src/course/choiceWords";
import { seededRandom } from "../src/course/random";
import { lessonChoiceContext, makeMatchPairs } from "../src/course/steps";
import type { Unit, VocabItem } from "../src/model/course";
import type { DictionaryEntry } from "../src/model/dictionary";
import type { LoadedUnit } from "./contentRules";

const isWord = (v: unknown): v is VocabItem =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as VocabItem).en === "string" &&
  typeof (v as VocabItem).ru === "string" &&
  (v as VocabItem).en !== "" &&
  (v as VocabItem).ru !== "";

interface LessonWords {
  file: string;
  id: string;
  vocab: VocabItem[];
}

function lessonsOf(units: readonly LoadedUnit[]): LessonWords[] {
  const out: LessonWords[] = [];
  for (const { file, unit } of units) {
    const lessons = (unit as { lessons?: unknown } | null)?.lessons;
    if (!Array.isArray(lessons)) continue;
    for (const lesson of lessons) {
      const vocab = (lesson as { vocab?: unknown } | null)?.vocab;
      const id = (lesson as { id?: unknown } | null)?.id;
      if (typeof id !== "string" || !Array.isArray(vocab)) continue;
      out.push({ file, id, vocab: vocab.filter(isWord) });
    }
  }
  return out;
}

const ASKS: readonly ChoiceAsk[] = ["ru", "en", "heard"];
const ASKED: Record<ChoiceAsk, string> = {
  ru: "its Russian",
  en: "its English",
  heard: "it by ear",
};
/** The pairs game is drawn when at least this many words match one way. */
const PAIRS = 4;

/**
 * Warnings about the options of the choice steps, judged as the steps judge them: each word's
 * meanings from every lesson and the dictionary `entries`.
 */
export function checkChoiceFits(
  units: readonly LoadedUnit[],
  entries: readonly DictionaryEntry[],
): string[] {
  const lessons = lessonsOf(units);
  const words = choiceWordsFrom(
    lessons.map((l) => ({ lessons: [{ vocab: l.vocab }] }) as unknown as Unit),
    entries,
  );
  const course: ChoiceContext = { senses: sensesOf(words), more: words };
  const warnings: string[] = [];
  for (const { file, id, vocab } of lessons) {
    const where = `${file} › ${id}`;
    const context = lessonChoiceContext(vocab, course);
    for (const item of vocab) {
      for (const ask of ASKS) {
        if (!pickChoiceDistractors(item, vocab, ask, context, seededRandom(1))) {
          warnings.push(
            `${where}: no three words of the course are plainly wrong for "${item.en}" when asked for ${ASKED[ask]}; the step becomes listen and type`,
          );
        }
      }
    }
    const matchable = new Set(vocab.map((v) => v.en.toLowerCase())).size >= PAIRS;
    const drawn = [1, 2, 3, 4, 5].some(
      (seed) => makeMatchPairs(vocab, seededRandom(seed), context.senses) !== null,
    );
    if (matchable && !drawn) {
      warnings.push(
        `${where}: fewer than ${PAIRS} words match only one way, so the lesson has no pairs game`,
      );
    }
  }
  return warnings;
}
