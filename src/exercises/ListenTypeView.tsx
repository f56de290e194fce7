// The type-what-you-hear exercise: an English phrase is heard and typed back. Judging forgives
// letter case and punctuation, not spelling.

import { useState } from "preact/hooks";
import type { StepViewProps } from "../course/outcome";
import type { ListenTypeStep } from "../course/steps";
import { useAppState } from "../state/AppState";
import { uiText } from "../ui/uiText";
import { ListenButtons } from "./ChoiceView";
import { hasTyped, isRightTyped } from "./listenType";
import { useOnShow, useReportOnce, useSpeak, useStepClock } from "./stepHooks";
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
  const canCheck = hasTyped(typed);

  useOnShow(() => speak(step.audio));

  const check = () => {
    if (!canCheck || verdict) return;
    setVerdict({ correct: isRightTyped(typed, step.answer) });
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
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          e.preventDefault();
          check();
        }}
      />
      <AnswerFooter
        verdict={verdict}
        canCheck={canCheck}
        onCheck={check}
        step={step}
        lang={lang}
        elapsed={elapsed}
        report={report}
      />
    </section>
  );
}
