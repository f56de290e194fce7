// What the lesson summary lists for each step answered wrong: what was asked, the right
// answer, and the English to play.

import type { LessonStep } from "./steps";

export interface MistakeLine {
  /** What the step asked, as the learner saw it (a gap shown as a blank). */
  prompt: string;
  answer: string;
  /** The English the play button speaks. */
  speak: string;
}

export function mistakeLine(step: LessonStep): MistakeLine | null {
  switch (step.type) {
    case "choose_translation":
      return { prompt: step.question, answer: step.answer, speak: step.question };
    case "choose_english":
      return { prompt: step.question, answer: step.answer, speak: step.answer };
    case "listen_choose":
      return { prompt: step.hintRu, answer: step.answer, speak: step.answer };
    case "gap_fill":
      return { prompt: step.sentence, answer: step.speakOnCheck, speak: step.speakOnCheck };
    case "build_sentence":
    case "listen_type":
      return { prompt: step.translation, answer: step.answer, speak: step.answer };
    case "match_pairs": {
      const ru = new Map(step.right.map((t) => [t.id, t.text]));
      const pairs = step.left.map((t) => `${t.text} — ${ru.get(t.id) ?? ""}`);
      return {
        prompt: "",
        answer: pairs.join(", "),
        speak: step.left.map((t) => t.text).join(", "),
      };
    }
    default:
      return null;
  }
}

/** The mistakes of a run, one line per step answered wrong, in the order they came. */
export function mistakeLines(
  steps: readonly LessonStep[],
  wrong: readonly number[],
): MistakeLine[] {
  return wrong.flatMap((i) => {
    const step = steps[i];
    const line = step ? mistakeLine(step) : null;
    return line ? [line] : [];
  });
}
