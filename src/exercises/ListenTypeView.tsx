// The type-what-you-hear exercise: an English phrase is heard (or read, without a voice) and
// typed back. Judging forgives case, punctuation and one slip in a longer word.

import { useState } from "preact/hooks";
import type { ListenTypeStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { ListenButtons } from "./ChoiceView";
import { useOnShow, useReportOnce, useSpeak, useStepClock } from "./stepHooks";
import { hasTyped, judgeTyped } from "./typedAnswer";
import { useNoVoice } from "./useVoice";
import { AnswerFooter, type Verdict } from "./VerdictPanel";
import "./answers.css";

export function ListenTypeView({ step, onDone }: StepViewProps<ListenTypeStep>) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const elapsed = useStepClock();
  const report = useReportOnce(onDone);
  // Without a voice the phrase is shown, and hearing becomes reading.
  const heading = useNoVoice() ? "readAndType" : "typeWhatYouHear";
  const [typed, setTyped] = useState("");
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // Russian letters typed where English was expected: not judged, the learner switches layouts.
  const [wrongLayout, setWrongLayout] = useState(false);
  const canCheck = hasTyped(typed);

  useOnShow(() => speak(step.audio));

  const check = () => {
    if (!canCheck || verdict) return;
    const judged = judgeTyped(typed, step.answer);
    setWrongLayout(judged.kind === "layout");
    if (judged.kind === "layout") return;
    if (judged.kind === "wrong") speak(step.audio);
    setVerdict(
      judged.kind === "right"
        ? { correct: true }
        : judged.kind === "typo"
          ? { correct: true, slip: judged.answer }
          : { correct: false, typed: judged.typed, answerMarks: judged.answer },
    );
  };

  return (
    <section class="ex">
      <h2 class="ex-heading">{uiText(lang, heading)}</h2>
      <div class="card ex-prompt">
        <ListenButtons text={step.audio} />
      </div>
      <input
        type="text"
        class="en ex-field"
        aria-label={uiText(lang, heading)}
        // The keyboard must not "fix" what the learner heard into what it expects.
        autocomplete="off"
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        enterkeyhint="done"
        value={typed}
        disabled={verdict !== null}
        onInput={(e) => setTyped(e.currentTarget.value)}
        aria-describedby={wrongLayout ? `${step.cardId}-layout` : undefined}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          e.preventDefault();
          check();
        }}
      />
      {wrongLayout && (
        <p id={`${step.cardId}-layout`} class="banner banner-notice" role="status">
          {uiText(lang, "switchLayout")}
        </p>
      )}
      <AnswerFooter
        verdict={verdict}
        canCheck={canCheck}
        onCheck={check}
        step={step}
        lang={lang}
        elapsed={elapsed}
        report={report}
        onHear={() => speak(step.audio)}
      />
    </section>
  );
}
