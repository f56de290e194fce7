// Speak-and-check: the learner says a phrase and sees which of its words were heard. When
// listening is impossible the learner still moves on with a right answer: a missing or
// refused microphone is no mistake of theirs.

import { useState } from "preact/hooks";
import type { StepViewProps } from "../course/outcome";
import type { SpeakCheckStep } from "../course/steps";
import { speakWithSettings } from "../speech/speak";
import { useAppState } from "../state/AppState";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { MatchChip, MatchMarks } from "./MatchMarks";
import { MicControl } from "./MicControl";
import { SpokenText } from "./SpokenText";
import { skipOutcome, speakCheckOutcome, speakCheckPhase } from "./speakingOutcomes";
import { type Heard, useListening } from "./useListening";
import { useSpokenReport } from "./useSpokenReport";
import "./speaking.css";

export function SpeakCheckView({ step, onDone }: StepViewProps<SpeakCheckStep>) {
  const { settings } = useAppState();
  const lang = settings.uiLang;
  const report = useSpokenReport(onDone);
  const listening = useListening({ partials: true });
  const [heard, setHeard] = useState<Heard | null>(null);
  const phase = speakCheckPhase(listening.listening, heard);

  const next = () => {
    if (heard) report(speakCheckOutcome(step.cardId, heard), 1);
  };

  return (
    <section class="speak">
      <h2 class="speak-heading">{uiText(lang, "speakPrompt")}</h2>
      <div class="card speak-card">
        <SpokenText step={step} showTranslit={settings.showTranslit} />
        <div class="speak-row">
          <PlayButton
            label={uiText(lang, "listen")}
            onPlay={() => void speakWithSettings(step.text, settings)}
          />
          <PlayButton
            slow
            label={uiText(lang, "listenSlow")}
            onPlay={() => void speakWithSettings(step.text, settings, true)}
          />
        </div>
      </div>

      {phase === "denied" && (
        <p class="banner banner-error" role="alert">
          {uiText(lang, "micDenied")}
        </p>
      )}
      {phase === "listening" && (
        <div class="card speak-card">
          <Waveform live level={listening.level} />
          <p class="speak-small">{uiText(lang, "listening")}</p>
          {listening.partial && (
            <p class="en speak-partial" lang="en">
              {listening.partial}
            </p>
          )}
        </div>
      )}
      {phase === "result" && heard?.kind === "match" && (
        <div class="card speak-card">
          <h3 class="speak-subheading">{uiText(lang, "heardYou")}</h3>
          <MatchMarks match={heard.match} />
          <MatchChip match={heard.match} />
        </div>
      )}

      <MicControl
        lang={lang}
        listening={listening.listening}
        onListen={() => listening.listen(step.text, setHeard)}
        onStop={listening.stop}
      />

      <div class="speak-row speak-bottom">
        <button
          type="button"
          class="btn btn-ghost"
          onClick={() => report(skipOutcome(step.cardId), null)}
        >
          {uiText(lang, "skip")}
        </button>
        {(phase === "result" || phase === "denied") && (
          <button type="button" class="btn btn-primary speak-grow" onClick={next}>
            {uiText(lang, "next")}
          </button>
        )}
      </div>
    </section>
  );
}
