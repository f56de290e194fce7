// The timed speaking card: answer a question aloud against a countdown. Nothing listens to
// the answer; the waveform only shows the learner that the microphone hears them. The card
// counts as spoken even when the countdown never ran.

import { useEffect, useReducer, useState } from "preact/hooks";
import type { StepViewProps } from "../course/outcome";
import type { SpeakingCardStep } from "../course/steps";
import { speakWithSettings } from "../speech/speak";
import { useAppState } from "../state/AppState";
import { Icon } from "../ui/Icon";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { countdownReducer, formatClock, initialCountdown, isUrgent, TICK_MS } from "./countdown";
import { spokeOnceOutcome } from "./speakingOutcomes";
import { useLevelMeter } from "./useLevelMeter";
import { useSpokenReport } from "./useSpokenReport";
import "./speaking.css";

export function SpeakingCardView({ step, onDone }: StepViewProps<SpeakingCardStep>) {
  const { settings } = useAppState();
  const lang = settings.uiLang;
  const { prompt } = step;
  const report = useSpokenReport(onDone);
  const meter = useLevelMeter();
  const [clock, dispatch] = useReducer(countdownReducer, prompt.seconds, initialCountdown);
  const [sampleShown, setSampleShown] = useState(false);
  const hints = prompt.hint_words ?? [];
  const english = lang === "en";

  useEffect(() => {
    if (!clock.running) return;
    const timer = setInterval(() => dispatch("tick"), TICK_MS);
    return () => clearInterval(timer);
  }, [clock.running]);

  const start = () => {
    if (clock.left === 0) return;
    dispatch("start");
    meter.start();
  };

  const next = () => {
    meter.stop();
    report(spokeOnceOutcome(step.cardId), 1);
  };

  return (
    <section class="speak">
      <h2 class="speak-heading">{uiText(lang, "speakPrompt")}</h2>
      <div class="card speak-card">
        <p class={english ? "en speak-question" : "speak-question"} lang={english ? "en" : "ru"}>
          {english ? prompt.question_en : prompt.question_ru}
        </p>
        <p
          class={english ? "speak-question-other" : "en speak-question-other"}
          lang={english ? "ru" : "en"}
        >
          {english ? prompt.question_ru : prompt.question_en}
        </p>
        {hints.length > 0 && (
          <div>
            <h3 class="eyebrow">{uiText(lang, "hintWords")}</h3>
            <div class="speak-chips">
              {hints.map((word) => (
                <span key={word} class="chip en" lang="en">
                  {word}
                </span>
              ))}
            </div>
          </div>
        )}
      </div>

      <div class="card speak-card speak-timer">
        <p class={isUrgent(clock) ? "speak-clock speak-clock-urgent" : "speak-clock"} role="timer">
          {formatClock(clock.left)}
        </p>
        <Waveform live={clock.running} level={meter.level} />
      </div>

      {clock.running ? (
        <button type="button" class="btn btn-ghost btn-block" onClick={() => dispatch("pause")}>
          Стоп
        </button>
      ) : (
        <button
          type="button"
          class="btn btn-voice btn-block"
          disabled={clock.left === 0}
          onClick={start}
        >
          <Icon name="speak" size={20} />
          {uiText(lang, "tapToSpeak")}
        </button>
      )}

      {prompt.sample_answer_en &&
        (sampleShown ? (
          <div class="card card-sunk speak-card">
            <h3 class="eyebrow">{uiText(lang, "sampleAnswer")}</h3>
            <p class="en speak-sample" lang="en">
              {prompt.sample_answer_en}
            </p>
            <PlayButton
              label={uiText(lang, "listen")}
              onPlay={() => void speakWithSettings(prompt.sample_answer_en, settings)}
            />
          </div>
        ) : (
          <button
            type="button"
            class="btn btn-ghost btn-block"
            onClick={() => setSampleShown(true)}
          >
            {uiText(lang, "sampleAnswer")}
          </button>
        ))}

      <button type="button" class="btn btn-primary btn-block" onClick={next}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
