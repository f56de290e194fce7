// The gap-fill exercise: an English sentence with one word missing and a row of words to
// choose it from. The whole sentence is heard once the answer is judged.

import { useMemo, useState } from "preact/hooks";
import type { GapFillStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { EMPTY_SLOT, isRightGapWord, splitAtGap } from "./gapFill";
import { useReportOnce, useSpeak, useStepClock } from "./stepHooks";
import { AnswerFooter, pickedOption, type Verdict } from "./VerdictPanel";
import "./answers.css";

export function GapFillView({ step, onDone }: StepViewProps<GapFillStep>) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const elapsed = useStepClock();
  const report = useReportOnce(onDone);
  const [picked, setPicked] = useState<number | null>(null);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const { before, after } = useMemo(() => splitAtGap(step.sentence), [step.sentence]);
  const word = picked === null ? undefined : step.options[picked];

  const check = () => {
    if (word === undefined || picked === null || verdict) return;
    const correct = isRightGapWord(word, step.answer);
    setVerdict({ correct, picked: correct ? undefined : pickedOption(step, picked, "en") });
    if (step.speakOnCheck) speak(step.speakOnCheck);
  };

  const slotState = verdict ? (verdict.correct ? "is-right" : "is-wrong") : "is-open";
  return (
    <section class="ex">
      <h2 class="ex-heading">{uiText(lang, "fillGap")}</h2>
      <div class="card ex-prompt">
        <p class="en ex-sentence">
          {before}
          <span class={`ex-slot ${slotState}`}>{word ?? EMPTY_SLOT}</span>
          {after}
        </p>
        {step.translation && (
          <p class="ex-note" lang="ru">
            {step.translation}
          </p>
        )}
      </div>
      <div class="ex-tokens">
        {step.options.map((option, i) => (
          <button
            // Two distractors may share a first word; the place tells them apart.
            key={i}
            type="button"
            class={i === picked ? "ex-token en is-picked" : "ex-token en"}
            aria-pressed={i === picked}
            disabled={verdict !== null}
            onClick={() => setPicked(i)}
          >
            {option}
          </button>
        ))}
      </div>
      <AnswerFooter
        verdict={verdict}
        canCheck={word !== undefined}
        onCheck={check}
        step={step}
        lang={lang}
        elapsed={elapsed}
        report={report}
        onHear={() => speak(step.speakOnCheck)}
      />
    </section>
  );
}
