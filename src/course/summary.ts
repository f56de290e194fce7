// What the lesson summary lists for each step answered wrong: what was asked, the right
// answer, and the English to play.

import type { LessonStep } from "../model/step";

export interface MistakeLine {
  /** What the step asked, as the learner saw it (a gap shown as a blank). */
  prompt: string;
  answer: string;
  /** The English the play button speaks. */
  speak: string;
  /** Which of the two texts are English, so each is set in its language's face. */
  promptIsEnglish: boolean;
  answerIsEnglish: boolean;
}

const english = (prompt: string, answer: string, speak: string): MistakeLine => ({
  prompt,
  answer,
  speak,
  promptIsEnglish: true,
  answerIsEnglish: true,
});

const russianAsked = (prompt: string, answer: string): MistakeLine => ({
  prompt,
  answer,
  speak: answer,
  promptIsEnglish: false,
  answerIsEnglish: true,
});

export function mistakeLine(step: LessonStep): MistakeLine | null {
  switch (step.type) {
    case "choose_translation":
      return { ...english(step.question, step.answer, step.question), answerIsEnglish: false };
    case "choose_english":
      return russianAsked(step.question, step.answer);
    case "listen_choose":
      return russianAsked(step.hintRu, step.answer);
    case "gap_fill":
      return english(step.sentence, step.speakOnCheck, step.speakOnCheck);
    case "build_sentence":
    case "listen_type":
      return russianAsked(step.translation, step.answer);
    case "match_pairs": {
      const ru = new Map(step.right.map((t) => [t.id, t.text]));
      const pairs = step.left.map((t) => `${t.text} — ${ru.get(t.id) ?? ""}`);
      return {
        prompt: "",
        answer: pairs.join(", "),
        speak: step.left.map((t) => t.text).join(", "),
        promptIsEnglish: false,
        answerIsEnglish: false,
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
