// The verdict shown where the Check button stood once an answer is judged, and the footer that
// switches between the two. Next takes the focus at once, so Enter (or a screen reader landing
// on it) continues without hunting for the button.

import { useEffect, useId, useRef } from "preact/hooks";
import type { StepOutcome } from "../course/outcome";
import { uiText } from "../ui/uiText";
import "./answers.css";

export interface Verdict {
  readonly correct: boolean;
}

export interface VerdictPanelProps {
  verdict: Verdict | null;
  /** Shown only after a wrong answer, and only when not empty. */
  correctText: string;
  lang: string;
  onNext: () => void;
}

export function VerdictPanel({ verdict, correctText, lang, onNext }: VerdictPanelProps) {
  const next = useRef<HTMLButtonElement>(null);
  const id = useId();
  const shown = verdict !== null;
  useEffect(() => {
    if (shown) next.current?.focus();
  }, [shown]);
  if (!verdict) return null;

  const showCorrect = !verdict.correct && correctText !== "";
  return (
    <div class={verdict.correct ? "ex-verdict is-right" : "ex-verdict is-wrong"}>
      <p id={`${id}-title`} class="ex-verdict-title">
        {uiText(lang, verdict.correct ? "right" : "wrong")}
      </p>
      {showCorrect && (
        <>
          <p class="ex-verdict-label">{uiText(lang, "correctIs")}</p>
          <p id={`${id}-answer`} class="en ex-verdict-answer">
            {correctText}
          </p>
        </>
      )}
      <button
        ref={next}
        type="button"
        class="btn btn-primary btn-block"
        // The focus lands here, so this is what a screen reader reads: the verdict with it.
        aria-describedby={showCorrect ? `${id}-title ${id}-answer` : `${id}-title`}
        onClick={onNext}
      >
        {uiText(lang, "next")}
      </button>
    </div>
  );
}

export interface CheckOrVerdictProps extends VerdictPanelProps {
  canCheck: boolean;
  onCheck: () => void;
}

/** The bottom of a judged exercise: Check while answering, the verdict panel afterwards. */
export function CheckOrVerdict({ canCheck, onCheck, ...panel }: CheckOrVerdictProps) {
  if (panel.verdict) return <VerdictPanel {...panel} />;
  return (
    <button type="button" class="btn btn-primary btn-block" disabled={!canCheck} onClick={onCheck}>
      {uiText(panel.lang, "check")}
    </button>
  );
}

export interface AnswerFooterProps {
  verdict: Verdict | null;
  canCheck: boolean;
  onCheck: () => void;
  /** The step's right answer and its card, which Next reports with the verdict. */
  step: { answer: string; cardId: string };
  lang: string;
  elapsed: () => number;
  report: (outcome: StepOutcome) => void;
}

/** The footer every judged exercise shares: Check, then the verdict whose Next reports it. */
export function AnswerFooter({ verdict, step, elapsed, report, ...rest }: AnswerFooterProps) {
  return (
    <div class="ex-footer">
      <CheckOrVerdict
        {...rest}
        verdict={verdict}
        correctText={step.answer}
        onNext={() =>
          verdict && report({ correct: verdict.correct, cardId: step.cardId, ms: elapsed() })
        }
      />
    </div>
  );
}
