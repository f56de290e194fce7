// The verdict shown where the Check button stood once an answer is judged, and the footer that
// switches between the two. A wrong verdict teaches: what the picked option means, what was
// typed with its differences marked, the right answer and a button to hear it. Next takes the
// focus at once, so Enter (or a screen reader landing on it) continues without hunting for it.

import { useEffect, useId, useRef } from "preact/hooks";
import type { StepOutcome } from "../model/stepOutcome";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import type { Marked } from "./typedAnswer";
import "./answers.css";

export interface PickedOption {
  text: string;
  /** What the option means in the other language; "" when the step does not say. */
  meaning: string;
  /** The option's language, so English is set as English. */
  lang: "en" | "ru";
}

export interface Verdict {
  readonly correct: boolean;
  /** The option picked, shown with its meaning after a wrong pick. */
  readonly picked?: PickedOption | undefined;
  /** A typed answer accepted with a slip: the answer with the slip marked. */
  readonly slip?: Marked[] | undefined;
  /** A typed answer not accepted: what was typed and the answer, differences marked. */
  readonly typed?: Marked[] | undefined;
  readonly answerMarks?: Marked[] | undefined;
}

export interface VerdictPanelProps {
  verdict: Verdict | null;
  /** Shown only after a wrong answer, and only when not empty. */
  correctText: string;
  lang: string;
  onNext: () => void;
  /** Plays the right answer; offered after a wrong answer when given. */
  onHear?: (() => void) | undefined;
  /** False when the right answer is Russian (a translation to choose), so it is set as such. */
  answerIsEnglish?: boolean | undefined;
}

function MarkedText({ runs }: { runs: Marked[] }) {
  return <>{runs.map((r, i) => (r.marked ? <mark key={i}>{r.text}</mark> : r.text))}</>;
}

export function VerdictPanel({
  verdict,
  correctText,
  lang,
  onNext,
  onHear,
  answerIsEnglish = true,
}: VerdictPanelProps) {
  const next = useRef<HTMLButtonElement>(null);
  const id = useId();
  const shown = verdict !== null;
  useEffect(() => {
    if (shown) next.current?.focus();
  }, [shown]);
  if (!verdict) return null;

  const wrong = !verdict.correct;
  const showCorrect = wrong && correctText !== "";
  const picked = wrong ? verdict.picked : undefined;
  const described = [`${id}-title`];
  if (verdict.slip) described.push(`${id}-slip`);
  if (picked) described.push(`${id}-picked`);
  if (showCorrect) described.push(`${id}-answer`);
  return (
    <div class={verdict.correct ? "ex-verdict is-right" : "ex-verdict is-wrong"}>
      <p id={`${id}-title`} class="ex-verdict-title">
        {uiText(lang, verdict.correct ? "right" : "wrong")}
      </p>
      {verdict.slip && (
        <>
          <p class="ex-verdict-label">{uiText(lang, "typoAccepted")}</p>
          <p id={`${id}-slip`} class="en ex-verdict-answer ex-verdict-marked">
            <MarkedText runs={verdict.slip} />
          </p>
        </>
      )}
      {picked && (
        <p id={`${id}-picked`} class="ex-verdict-picked">
          {uiText(lang, "pickedMeans")}:{" "}
          <span class={picked.lang === "en" ? "en" : ""}>{picked.text}</span>
          {picked.meaning && (
            <>
              {" — "}
              <span class={picked.lang === "en" ? "" : "en"}>{picked.meaning}</span>
            </>
          )}
        </p>
      )}
      {wrong && verdict.typed && (
        <>
          <p class="ex-verdict-label">{uiText(lang, "typedYou")}</p>
          <p class="en ex-verdict-typed ex-verdict-marked">
            <MarkedText runs={verdict.typed} />
          </p>
        </>
      )}
      {showCorrect && (
        <>
          <p class="ex-verdict-label">{uiText(lang, "correctIs")}</p>
          <p
            id={`${id}-answer`}
            lang={answerIsEnglish ? "en" : "ru"}
            class={`${answerIsEnglish ? "en " : ""}ex-verdict-answer ex-verdict-marked`}
          >
            {verdict.answerMarks ? <MarkedText runs={verdict.answerMarks} /> : correctText}
          </p>
        </>
      )}
      {wrong && onHear && (
        <button type="button" class="btn btn-ghost btn-small ex-verdict-hear" onClick={onHear}>
          <Icon name="play" size={17} />
          {uiText(lang, "hearAnswer")}
        </button>
      )}
      <button
        ref={next}
        type="button"
        class="btn btn-primary btn-block"
        // The focus lands here, so this is what a screen reader reads: the verdict with it.
        aria-describedby={described.join(" ")}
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
  onHear?: (() => void) | undefined;
  answerIsEnglish?: boolean | undefined;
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

/** The picked option of a choice step with its meaning, for a wrong verdict. */
export function pickedOption(
  step: { options: string[]; meanings?: string[] | undefined },
  index: number,
  lang: "en" | "ru",
): PickedOption | undefined {
  const text = step.options[index];
  if (text === undefined) return undefined;
  return { text, meaning: step.meanings?.[index] ?? "", lang };
}
