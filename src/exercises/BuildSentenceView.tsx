// The sentence-building exercise: the Russian phrase, and English word tokens to tap into the
// answer in order. Tapping a token in the answer takes it back out.

import { useState } from "preact/hooks";
import type { BuildSentenceStep, WordTile } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { addToken, isRightSentence, removeToken } from "./buildSentence";
import { useReportOnce, useSpeak, useStepClock } from "./stepHooks";
import { AnswerFooter, type Verdict } from "./VerdictPanel";
import "./answers.css";

export function BuildSentenceView({ step, onDone }: StepViewProps<BuildSentenceStep>) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const elapsed = useStepClock();
  const report = useReportOnce(onDone);
  const [answer, setAnswer] = useState<readonly WordTile[]>([]);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const judged = verdict !== null;

  const check = () => {
    if (answer.length === 0 || verdict) return;
    setVerdict({ correct: isRightSentence(answer, step.answer) });
    speak(step.answer);
  };

  const inAnswer = new Set(answer.map((t) => t.id));
  return (
    <section class="ex">
      <h2 class="ex-heading">{uiText(lang, "tapToBuild")}</h2>
      <div class="card ex-prompt">
        <p class="ex-question" lang="ru">
          {step.translation}
        </p>
        <div class={judged ? `ex-built ${verdict.correct ? "is-right" : "is-wrong"}` : "ex-built"}>
          {answer.map((token) => (
            <button
              key={token.id}
              type="button"
              class="ex-token en"
              // Judged answers stay readable: the taps are ignored rather than the tokens faded.
              aria-disabled={judged ? "true" : undefined}
              onClick={() => !judged && setAnswer((a) => removeToken(a, token.id))}
            >
              {token.w}
            </button>
          ))}
        </div>
      </div>
      <div class="ex-tokens">
        {step.tokens.map((token) => (
          <button
            key={token.id}
            type="button"
            class="ex-token en"
            disabled={judged || inAnswer.has(token.id)}
            onClick={() => setAnswer((a) => addToken(a, token))}
          >
            {token.w}
          </button>
        ))}
      </div>
      {!judged && step.note && (
        <p class="ex-note" lang="ru">
          {step.note}
        </p>
      )}
      <AnswerFooter
        verdict={verdict}
        canCheck={answer.length > 0}
        onCheck={check}
        step={step}
        lang={lang}
        elapsed={elapsed}
        report={report}
        onHear={() => speak(step.answer)}
      />
    </section>
  );
}
