// The three choice exercises: the Russian meaning of an English word, the English for a
// Russian one, or the English word just heard. Also the pair of listen buttons that every
// exercise built on hearing shows instead of a written prompt.

import { useState } from "preact/hooks";
import type { StepViewProps } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import {
  type ChoiceKind,
  type ChoiceStep,
  choiceHeading,
  isRightChoice,
  kindOf,
  optionLook,
  spokenOnRight,
} from "./choice";
import { NoVoiceNotice } from "./SpeakingNotes";
import { useOnShow, useReportOnce, useSpeak, useStepClock } from "./stepHooks";
import { useNoVoice } from "./useVoice";
import { AnswerFooter, pickedOption, type Verdict } from "./VerdictPanel";
import "./answers.css";

export interface ChoiceViewProps extends StepViewProps<ChoiceStep> {
  /** Defaults to what the step type asks for, so the view also fits a plain step dispatcher. */
  kind?: ChoiceKind;
}

export function ChoiceView({ step, onDone, kind = kindOf(step) }: ChoiceViewProps) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const elapsed = useStepClock();
  const report = useReportOnce(onDone);
  const noVoice = useNoVoice();
  const [picked, setPicked] = useState<number | null>(null);
  const [verdict, setVerdict] = useState<Verdict | null>(null);

  useOnShow(() => {
    if (step.type === "choose_translation" && step.speakOnShow) speak(step.speakOnShow);
    if (step.type === "listen_choose") speak(step.audio);
  });

  const check = () => {
    if (picked === null || verdict) return;
    const correct = isRightChoice(step, picked);
    const optionLang = step.type === "choose_translation" ? "ru" : "en";
    setVerdict({ correct, picked: correct ? undefined : pickedOption(step, picked, optionLang) });
    // Right or wrong, the learner hears the right English.
    speak(spokenOnRight(step));
  };

  // Russian options stay in the interface face; English ones are the language being learnt.
  const optionClass = step.type === "choose_translation" ? "" : " en";
  return (
    <section class="ex">
      <h2 class="ex-heading">
        {uiText(
          lang,
          noVoice && step.type === "listen_choose" ? "readAndChoose" : choiceHeading(step, kind),
        )}
      </h2>
      <ChoicePrompt step={step} />
      <div class="ex-options">
        {step.options.map((option, i) => (
          <button
            // Options may repeat a text and never move, so the place is the identity.
            key={i}
            type="button"
            class={`btn btn-ghost btn-block ex-option is-${optionLook(step, i, picked, verdict !== null)}${optionClass}`}
            lang={step.type === "choose_translation" ? "ru" : "en"}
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
        canCheck={picked !== null}
        onCheck={check}
        step={step}
        lang={lang}
        elapsed={elapsed}
        report={report}
        onHear={() => speak(spokenOnRight(step))}
        answerIsEnglish={step.type !== "choose_translation"}
      />
    </section>
  );
}

function ChoicePrompt({ step }: { step: ChoiceStep }) {
  const { showTranslit, uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  if (step.type === "listen_choose") {
    return (
      <div class="card ex-prompt">
        <ListenButtons text={step.audio} />
      </div>
    );
  }
  if (step.type === "choose_english") {
    return (
      <div class="card ex-prompt">
        <p class="ex-question" lang="ru">
          {step.question}
        </p>
      </div>
    );
  }
  return (
    <div class="card ex-prompt">
      <p class="en ex-question">{step.question}</p>
      {step.ipa && <p class="ex-ipa">{step.ipa}</p>}
      {showTranslit && step.translit && (
        <p class="ex-translit" lang="ru">
          {step.translit}
        </p>
      )}
      <PlayButton label={uiText(lang, "listen")} onPlay={() => speak(step.question)} />
    </div>
  );
}

/**
 * Listen at the learner's rate, or slowly; for exercises whose prompt is only heard. On a
 * phone without an English voice the prompt is shown to read instead, with a notice saying so.
 */
export function ListenButtons({ text }: { text: string }) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const noVoice = useNoVoice();
  if (noVoice) {
    return (
      <div class="ex-listen ex-listen-read">
        <p class="en ex-question" lang="en">
          {text}
        </p>
        <NoVoiceNotice lang={lang} />
      </div>
    );
  }
  return (
    <div class="ex-listen">
      <button type="button" class="btn btn-ghost" onClick={() => speak(text)}>
        <Icon name="play" size={22} />
        {uiText(lang, "listen")}
      </button>
      <PlayButton slow label={uiText(lang, "listenSlow")} onPlay={() => speak(text, true)} />
    </div>
  );
}
