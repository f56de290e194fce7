// Record and compare: the learner records themself, hears the model and their own take (one
// after the other, or each on its button) and grades the likeness. Used wherever the
// microphone works but no recogniser does, and as an option beside recognition.

import { useEffect, useRef, useState } from "preact/hooks";
import type { Take } from "../platform/recorder";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import type { SelfGrade } from "./speakingOutcomes";
import { takeClock, textWith } from "./speakingTexts";
import { type RecordingState, useRecording } from "./useRecording";

interface RecordCompareProps {
  /** The English to play as the model; null when there is none or no voice to say it. */
  model: string | null;
  /** The grade already given, shown pressed. */
  grade?: SelfGrade | null;
  /**
   * voiced tells whether the take picked up a voice; the role-play adds a turn to its spoken count
   * only when it is true, whatever the grade.
   */
  onGrade(grade: SelfGrade, voiced: boolean): void;
  /** Starts recording at once: the learner has just asked for it. */
  autoStart?: boolean;
}

/**
 * What is sounding now; null means silence, and only then can a new playback begin.
 */
type Playing = "model" | "mine" | "both" | null;

/**
 * The recording's state picks one of three screens: the live meter with a stop button, the review
 * of a finished take, or the start button with any reason for failure. Recording again from the
 * review goes back through the same states.
 */
export function RecordCompare({
  model,
  grade = null,
  onGrade,
  autoStart = false,
}: RecordCompareProps) {
  const { settings } = useAppState();
  const lang = settings.uiLang;
  const recording = useRecording();
  const { state } = recording;
  // A ref keeps its first value, so autoStart counts only at mounting; turning it on later starts
  // nothing. A caller that wants a fresh start has to mount the component anew, as the role-play
  // does by keying it with the turn.
  const first = useRef(autoStart ? recording.start : null);
  useEffect(() => first.current?.(), []);

  // Both kinds share one screen, but the stop button stays disabled while starting, when there is
  // no recording to finish yet.
  if (state.kind === "starting" || state.kind === "recording") {
    return (
      <div class="card speak-card rec">
        <Waveform live level={recording.level} />
        <p class="speak-small">{uiText(lang, "recording")}</p>
        <button
          type="button"
          class="btn btn-ghost btn-block"
          disabled={state.kind === "starting"}
          onClick={recording.finish}
        >
          {uiText(lang, "recordStop")}
        </button>
      </div>
    );
  }

  // The review knows only the grade; whether a voice was heard is added here from the recording's
  // state.
  if (state.kind === "recorded") {
    return (
      <TakeReview
        take={state.take}
        model={model}
        grade={grade}
        onGrade={(chosen) => onGrade(chosen, state.voiced)}
        onAgain={recording.start}
      />
    );
  }

  // Every other state lands here: refused and empty bring a banner, the rest show the plain
  // button.
  return <RecordStart lang={lang} state={state} onStart={recording.start} />;
}

/** The record button, with the reason the last attempt gave nothing. */
export function RecordStart({
  lang,
  state,
  onStart,
  label = "recordYourself",
}: {
  lang: string;
  state: RecordingState;
  onStart(): void;
  label?: string;
}) {
  return (
    <div class="speak-listen">
      {state.kind === "refused" && (
        <p class="banner banner-error" role="alert">
          {uiText(lang, "micDenied")}
        </p>
      )}
      {state.kind === "empty" && (
        <p class="banner banner-notice" role="alert">
          {uiText(lang, "recordEmpty")}
        </p>
      )}
      <button type="button" class="btn btn-voice btn-block" onClick={onStart}>
        <Icon name="speak" size={20} />
        {uiText(lang, label)}
      </button>
    </div>
  );
}

interface TakeReviewProps {
  take: Take;
  model: string | null;
  grade: SelfGrade | null;
  onGrade(grade: SelfGrade): void;
  /**
   * Left out when a new take cannot be asked for from here; the button then is not drawn.
   */
  onAgain?: (() => void) | undefined;
  modelLabel?: string;
}

/** A finished take: hear the model and the take, then grade the likeness. */
export function TakeReview({
  take,
  model,
  grade,
  onGrade,
  onAgain,
  modelLabel = "playModel",
}: TakeReviewProps) {
  const { settings } = useAppState();
  const lang = settings.uiLang;
  const { output } = useSpeech();
  const [playing, setPlaying] = useState<Playing>(null);
  // A ref and not state, because play reads it after an await, when values captured by its render
  // would be stale.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  // "both" passes the two tests below and plays the model, then the take; "model" stops after the
  // first and "mine" skips to the second.
  const play = async (what: Exclude<Playing, null>) => {
    // The button now playing is not disabled, so a second press on it gets this far and must be
    // ignored.
    if (playing) return;
    setPlaying(what);
    if (what !== "mine" && model) await output.speakWithSettings(model, settings);
    // The review may have closed while the model was speaking; without the check the take would
    // start playing after it.
    if (what !== "model" && !closed.current) await take.play();
    if (!closed.current) setPlaying(null);
  };

  const playButton = (what: Exclude<Playing, null>, label: string) => (
    <button
      type="button"
      class="btn btn-ghost btn-small"
      aria-pressed={playing === what}
      disabled={playing !== null && playing !== what}
      onClick={() => void play(what)}
    >
      <Icon name="play" size={17} />
      {uiText(lang, label)}
    </button>
  );

  // With no model the first two buttons are missing, and only the learner's own take can be
  // played.
  return (
    <div class="card speak-card rec">
      <h3 class="speak-subheading">
        {textWith(lang, "takeLength", { time: takeClock(take.durationMs) })}
      </h3>
      <div class="speak-row">
        {model && playButton("both", "playBoth")}
        {model && playButton("model", modelLabel)}
        {playButton("mine", "playMine")}
      </div>
      <p class="speak-small">{uiText(lang, "gradeQuestion")}</p>
      <div class="speak-row speak-bottom">
        <button
          type="button"
          class="btn btn-primary speak-grow"
          aria-pressed={grade === "alike"}
          onClick={() => onGrade("alike")}
        >
          {uiText(lang, "gradeAlike")}
        </button>
        <button
          type="button"
          class="btn btn-ghost speak-grow"
          aria-pressed={grade === "again"}
          onClick={() => onGrade("again")}
        >
          {uiText(lang, "gradeAgain")}
        </button>
      </div>
      {onAgain && (
        <button type="button" class="btn btn-quiet btn-small" onClick={onAgain}>
          {uiText(lang, "recordAgain")}
        </button>
      )}
    </div>
  );
}
