// Decisions of the choice exercises: what the heading asks, whether a pick is right, how each
// option looks, and what is spoken after a right answer.

import type { ChooseEnglishStep, ChooseTranslationStep, ListenChooseStep } from "../model/step";
import type { TextKey } from "../ui/catalogue";

export type ChoiceStep = ChooseTranslationStep | ChooseEnglishStep | ListenChooseStep;

/** "ru" asks for the Russian meaning, "en" for the English form. */
export type ChoiceKind = "ru" | "en";

export type OptionLook = "plain" | "picked" | "right" | "wrong";

/** What the step type asks for when the dispatcher passes no kind of its own. */
export function kindOf(step: ChoiceStep): ChoiceKind {
  return step.type === "choose_translation" ? "ru" : "en";
}

export function choiceHeading(step: ChoiceStep, kind: ChoiceKind): TextKey {
  if (step.type === "listen_choose") return "typeWhatYouHear";
  return kind === "ru" ? "chooseTranslation" : "chooseEnglish";
}

/** `picked` is an index: two options may carry the same text, and only the tapped one is marked. */
export function isRightChoice(step: ChoiceStep, picked: number): boolean {
  return step.options[picked] === step.answer;
}

export function optionLook(
  step: ChoiceStep,
  index: number,
  picked: number | null,
  judged: boolean,
): OptionLook {
  if (!judged) return index === picked ? "picked" : "plain";
  if (step.options[index] === step.answer) return "right";
  return index === picked ? "wrong" : "plain";
}

/** A right answer is rewarded by hearing the English again. */
export function spokenOnRight(step: ChoiceStep): string {
  return step.type === "choose_translation" ? step.question : step.answer;
}
