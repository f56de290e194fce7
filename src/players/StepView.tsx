// Shows any lesson step through the view made for its type; a type without a view gets a
// plain "next" button, so a newer course with new step types still runs.

import type { ComponentType } from "preact";
import { BuildSentenceView } from "../exercises/BuildSentenceView";
import { ChoiceView } from "../exercises/ChoiceView";
import { DialogueView } from "../exercises/DialogueView";
import { GapFillView } from "../exercises/GapFillView";
import { GrammarView } from "../exercises/GrammarView";
import { ListenTypeView } from "../exercises/ListenTypeView";
import { MatchPairsView } from "../exercises/MatchPairsView";
import { PhrasesView } from "../exercises/PhrasesView";
import { RoleplayView } from "../exercises/RoleplayView";
import { ShadowingView } from "../exercises/ShadowingView";
import { SpeakCheckView } from "../exercises/SpeakCheckView";
import { SpeakingCardView } from "../exercises/SpeakingCardView";
import { VocabIntroView } from "../exercises/VocabIntroView";
import type { LessonStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useStopSpeechOnLeave } from "../speech/stopOnLeave";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";

/**
 * Narrows the step union to the member whose `type` is T, so a view's props carry the fields of
 * its own kind of step.
 */
type ViewFor<T extends LessonStep["type"]> = ComponentType<
  StepViewProps<Extract<LessonStep, { type: T }>>
>;

/**
 * The mapped type asks for an entry per step type, so adding a type to `LessonStep` without a view
 * here fails type checking. One view may serve several types, as `ChoiceView` does.
 */
const views: { [T in LessonStep["type"]]: ViewFor<T> } = {
  vocab_intro: VocabIntroView,
  chunks_intro: PhrasesView,
  grammar: GrammarView,
  choose_translation: ChoiceView,
  choose_english: ChoiceView,
  listen_choose: ChoiceView,
  gap_fill: GapFillView,
  build_sentence: BuildSentenceView,
  listen_type: ListenTypeView,
  match_pairs: MatchPairsView,
  dialogue_read: DialogueView,
  shadowing: ShadowingView,
  speak_check: SpeakCheckView,
  roleplay: RoleplayView,
  speaking_card: SpeakingCardView,
};

export function StepView({ step, onDone }: StepViewProps) {
  useStopSpeechOnLeave();
  const lang = useAppState().settings.uiLang;
  // A plain lookup would also find inherited names: a step type of "toString" would yield a
  // function from Object.prototype and be rendered as a view. The cast is needed because
  // TypeScript cannot tie the looked-up view to this step's type.
  const View = Object.hasOwn(views, step.type)
    ? (views[step.type] as ComponentType<StepViewProps>)
    : null;
  if (View) return <View step={step} onDone={onDone} />;
  // The outcome names no card, so a review grades nothing for it, yet counts the step as right and
  // moves on.
  return (
    <button
      type="button"
      class="btn btn-primary btn-block"
      onClick={() => onDone({ correct: true, silent: true })}
    >
      {uiText(lang, "next")}
    </button>
  );
}
