// The timed speaking card: answer a question aloud against a countdown. Where the phone can
// record, the whole answer is recorded while the clock runs, and afterwards the learner plays
// it back beside the sample answer and grades it; that grade is the card's outcome. The card
// counts as spoken only when the microphone picked up the learner's voice.

import { useEffect, useReducer, useState } from "preact/hooks";
import type { SpeakingCardStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { countdownReducer, formatClock, initialCountdown, isUrgent, TICK_MS } from "./countdown";
import { TakeReview } from "./RecordCompare";
import { NoVoiceNotice } from "./SpeakingNotes";
import { type SelfGrade, selfGradeOutcome, spokeOnceOutcome } from "./speakingOutcomes";
import { useLevelMeter } from "./useLevelMeter";
import { useRecording } from "./useRecording";
import { useSpokenReport } from "./useSpokenReport";
import { useNoVoice } from "./useVoice";
import "./speaking.css";

export function SpeakingCardView({ step, onDone }: StepViewProps<SpeakingCardStep>) {
  const { settings } = useAppState();
  const { output, recorder } = useSpeech();
  const lang = settings.uiLang;
  const { prompt } = step;
  const report = useSpokenReport(onDone);
  const meter = useLevelMeter();
  const recording = useRecording();
  const [recordable] = useState(recorder.canRecord);
  const noVoice = useNoVoice();
  const [clock, dispatch] = useReducer(countdownReducer, prompt.seconds, initialCountdown);
  const [sampleShown, setSampleShown] = useState(false);
  const [grade, setGrade] = useState<SelfGrade | null>(null);
  const [voicedBefore, setVoicedBefore] = useState(false);
  const rec = recording.state;
  const hints = prompt.hint_words ?? [];
  const english = lang === "en";

  useEffect(() => {
    if (!clock.running) return;
    const timer = setInterval(() => dispatch("tick"), TICK_MS);
    return () => clearInterval(timer);
  }, [clock.running]);

  // The recording ends with the clock, whether the learner stopped it or the time ran out.
  useEffect(() => {
    if (!clock.running && rec.kind === "recording") recording.finish();
  }, [clock.running, rec.kind, recording.finish]);

  const start = () => {
    if (clock.left === 0) return;
    if (meter.voiced() || recording.voiced()) setVoicedBefore(true);
    dispatch("start");
    setGrade(null);
    if (recordable) recording.start();
    else meter.start();
  };

  const voiced = () => voicedBefore || meter.voiced() || recording.voiced();

  const next = () => {
    const outcome = grade
      ? selfGradeOutcome(step.cardId, grade, voiced())
      : spokeOnceOutcome(step.cardId, voiced());
    meter.stop();
    report(outcome, outcome.spoken || null);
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
        <Waveform live={clock.running} level={recordable ? recording.level : meter.level} />
        {recordable && clock.left > 0 && !clock.running && rec.kind !== "recorded" && (
          <p class="speak-small">{uiText(lang, "recordWholeAnswer")}</p>
        )}
        {rec.kind === "refused" && (
          <p class="banner banner-error" role="alert">
            {uiText(lang, "micDenied")}
          </p>
        )}
        {rec.kind === "empty" && (
          <p class="banner banner-notice" role="alert">
            {uiText(lang, "recordEmpty")}
          </p>
        )}
      </div>

      {clock.running ? (
        <button type="button" class="btn btn-ghost btn-block" onClick={() => dispatch("pause")}>
          {uiText(lang, "cardStop")}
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

      {rec.kind === "recorded" && (
        <TakeReview
          take={rec.take}
          model={noVoice ? null : prompt.sample_answer_en || null}
          grade={grade}
          onGrade={setGrade}
        />
      )}

      {prompt.sample_answer_en &&
        (sampleShown || rec.kind === "recorded" ? (
          <div class="card card-sunk speak-card">
            <h3 class="eyebrow">{uiText(lang, "sampleAnswer")}</h3>
            <p class="en speak-sample" lang="en">
              {prompt.sample_answer_en}
            </p>
            {noVoice ? (
              <NoVoiceNotice lang={lang} />
            ) : (
              <PlayButton
                label={uiText(lang, "listen")}
                onPlay={() => void output.speakWithSettings(prompt.sample_answer_en, settings)}
              />
            )}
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
