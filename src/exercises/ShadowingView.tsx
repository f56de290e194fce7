// Shadowing: hear a phrase at normal speed, then slowly while speaking along, then again;
// after the third play the text goes and the learner keeps going by ear. The live waveform
// joins in from the second play, when the learner is expected to speak. On a phone without an
// English voice nothing plays: the text stays and the learner reads it aloud with the meter
// on. The step adds to the spoken count only when the meter picked up the learner's voice.

import { useEffect, useRef, useState } from "preact/hooks";
import type { ShadowingStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { NoVoiceNotice } from "./SpeakingNotes";
import { SpokenText } from "./SpokenText";
import { isSlowPlay, isTextHidden, nextPlayCount, playButtonLabel } from "./shadowing";
import { spokeOnceOutcome } from "./speakingOutcomes";
import { useLevelMeter } from "./useLevelMeter";
import { useSpokenReport } from "./useSpokenReport";
import { useNoVoice } from "./useVoice";
import "./speaking.css";

export function ShadowingView({ step, onDone }: StepViewProps<ShadowingStep>) {
  const { settings } = useAppState();
  const { output } = useSpeech();
  const lang = settings.uiLang;
  const report = useSpokenReport(onDone);
  const meter = useLevelMeter();
  const noVoice = useNoVoice();
  const [plays, setPlays] = useState(0);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const closed = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  const play = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    if (plays >= 1) meter.start();
    await output.speakWithSettings(step.text, settings, isSlowPlay(plays));
    busyNow.current = false;
    if (closed.current) return;
    setBusy(false);
    setPlays(nextPlayCount);
  };

  const next = () => {
    const outcome = spokeOnceOutcome(step.cardId, meter.voiced());
    meter.stop();
    report(outcome, outcome.spoken || null);
  };

  if (noVoice) {
    return (
      <section class="speak">
        <div>
          <h2 class="speak-heading">{uiText(lang, "shadowing")}</h2>
          <p class="speak-small">{uiText(lang, "shadowNoVoiceHint")}</p>
        </div>
        <div class="card speak-card">
          <SpokenText step={step} showTranslit={settings.showTranslit} />
          <NoVoiceNotice lang={lang} />
          <Waveform live={plays >= 1} level={meter.level} />
        </div>
        <button
          type="button"
          class="btn btn-voice btn-block"
          disabled={plays >= 1}
          onClick={() => {
            meter.start();
            setPlays(1);
          }}
        >
          {uiText(lang, "sayAloud")}
        </button>
        <button
          type="button"
          class="btn btn-primary btn-block"
          disabled={plays === 0}
          onClick={next}
        >
          {uiText(lang, "next")}
        </button>
      </section>
    );
  }

  return (
    <section class="speak">
      <div>
        <h2 class="speak-heading">{uiText(lang, "shadowing")}</h2>
        <p class="speak-small">{uiText(lang, "shadowingHint")}</p>
      </div>
      <div class="card speak-card">
        {isTextHidden(plays) ? (
          <p class="speak-hidden-note">{uiText(lang, "shadowHiddenNote")}</p>
        ) : (
          <SpokenText step={step} showTranslit={settings.showTranslit} />
        )}
        <Waveform live={plays >= 1} level={meter.level} />
      </div>
      <button
        type="button"
        class="btn btn-voice btn-block"
        disabled={busy}
        onClick={() => void play()}
      >
        {playButtonLabel(plays, busy, lang)}
      </button>
      <button type="button" class="btn btn-primary btn-block" disabled={plays === 0} onClick={next}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
