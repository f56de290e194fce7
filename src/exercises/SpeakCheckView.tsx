// Speak-and-check: the learner says a phrase and sees which of its words were heard, what the
// recogniser actually heard, and, when a word came out as its Russian-accent twin, the tip for
// that sound. Where no recogniser works but the microphone does, the learner records themself
// and compares with the model instead. A listening failure is no mistake of the learner's, but
// nothing counts as spoken unless their voice was picked up.

import { useEffect, useState } from "preact/hooks";
import type { SpeakCheckStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { MatchChip, MatchMarks } from "./MatchMarks";
import { MicControl } from "./MicControl";
import { RecordCompare } from "./RecordCompare";
import { FailureNotice, HeardLine, loadTrapTip, NoVoiceNotice, TrapTip } from "./SpeakingNotes";
import { SpokenText } from "./SpokenText";
import {
  selfGradeOutcome,
  skipOutcome,
  speakCheckOutcome,
  speakCheckPhase,
} from "./speakingOutcomes";
import { initialSpeakMode, type SpeakMode } from "./speakMode";
import { type Heard, useListening } from "./useListening";
import { useSpokenReport } from "./useSpokenReport";
import { useNoVoice } from "./useVoice";
import "./speaking.css";
import { quietly } from "../platform/quietly";

/**
 * The step moves between two modes. In recognise mode MicControl starts a run, its result lands in
 * heard, and Next turns that into the outcome. In record mode RecordCompare takes over and the
 * learner's grade is the outcome. Both end in report, as does Skip. Nothing here sets the mode
 * back to recognise, so a switch to recording holds for the rest of the step.
 */
export function SpeakCheckView({ step, onDone }: StepViewProps<SpeakCheckStep>) {
  const { settings } = useAppState();
  const speech = useSpeech();
  const { output, recognition, recorder } = speech;
  const lang = settings.uiLang;
  const report = useSpokenReport(onDone);
  // Without a voice the listen buttons give way to a notice and RecordCompare gets no model, but
  // speaking and recording stay available.
  const noVoice = useNoVoice();
  const listening = useListening({ partials: true });
  // The initialiser function runs on the first render only, so a recogniser that comes or goes
  // later does not change the mode by itself.
  const [mode, setMode] = useState<SpeakMode>(() => initialSpeakMode(speech));
  // Tells a learner who chose recording from one whose step merely opened in that mode. Only the
  // first has recording start by itself; the other has to press the button.
  const [asked, setAsked] = useState(false);
  // Holds how the last run ended, as a match or a failure, and is null until one has. It is passed
  // to listen as the callback.
  const [heard, setHeard] = useState<Heard | null>(null);
  // Derived on each render from the listening flag and the last result, not stored, so the two
  // cannot drift apart. While a new run is open the phase is "listening", which hides the earlier
  // result.
  const phase = speakCheckPhase(listening.listening, heard);
  // The sound tips and the phoneme table start loading with the step, ready for a miss.
  useEffect(() => {
    // With no recogniser there can be no missed word to explain, so nothing is loaded.
    if (recognition.recognitionAvailable()) quietly(loadTrapTip);
  }, [recognition]);
  const recordable = recorder.canRecord();
  // Undefined when the device cannot record, and that one value drives both places: the quiet
  // button is not rendered, and the failure notice is handed no way to record.
  const toRecording = recordable
    ? () => {
        // Set together with the mode, so that RecordCompare already sees autoStart as true when it
        // first mounts.
        setAsked(true);
        setMode("record");
      }
    : undefined;

  const next = () => {
    if (!heard) return;
    const outcome = speakCheckOutcome(step.cardId, heard);
    // A count of 0 becomes null, the same value Skip passes, so a step without a voice adds
    // nothing to the day's total.
    report(outcome, outcome.spoken || null);
  };

  // Skip is there in both modes. Next needs recognise mode and either a result or a failure other
  // than "silent"; after silence the learner has to try again, record or skip. In record mode
  // there is no Next, because grading ends the step.
  return (
    <section class="speak">
      <h2 class="speak-heading">{uiText(lang, "speakPrompt")}</h2>
      <div class="card speak-card">
        <SpokenText step={step} showTranslit={settings.showTranslit} />
        {noVoice ? (
          <NoVoiceNotice lang={lang} />
        ) : (
          <div class="speak-row">
            <PlayButton
              label={uiText(lang, "listen")}
              onPlay={() => void output.speakWithSettings(step.text, settings)}
            />
            <PlayButton
              slow
              label={uiText(lang, "listenSlow")}
              onPlay={() => void output.speakWithSettings(step.text, settings, true)}
            />
          </div>
        )}
      </div>

      {mode === "record" ? (
        <RecordCompare
          autoStart={asked}
          model={noVoice ? null : step.text}
          onGrade={(grade, voiced) => {
            // The grade and the voice are independent: a silent take graded as similar gives
            // correct: true with spoken: 0.
            const outcome = selfGradeOutcome(step.cardId, grade, voiced);
            report(outcome, outcome.spoken || null);
          }}
        />
      ) : (
        <>
          {phase === "failed" && heard?.kind === "failed" && (
            <FailureNotice lang={lang} failure={heard.failure} onRecord={toRecording} />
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
              <HeardLine lang={lang} text={heard.text} />
              <MatchChip match={heard.match} />
              {!heard.match.passed && <TrapTip lang={lang} match={heard.match} />}
            </div>
          )}

          <MicControl
            lang={lang}
            listening={listening.listening}
            onListen={() => listening.listen(step.text, setHeard)}
            onStop={listening.stop}
          />
          {toRecording && phase !== "listening" && phase !== "failed" && (
            <button
              type="button"
              class="btn btn-quiet btn-small speak-center"
              onClick={toRecording}
            >
              {uiText(lang, "recordInstead")}
            </button>
          )}
        </>
      )}

      <div class="speak-row speak-bottom">
        <button
          type="button"
          class="btn btn-ghost"
          onClick={() => report(skipOutcome(step.cardId), null)}
        >
          {uiText(lang, "skip")}
        </button>
        {mode === "recognise" &&
          (phase === "result" || (heard?.kind === "failed" && heard.failure !== "silent")) && (
            <button type="button" class="btn btn-primary speak-grow" onClick={next}>
              {uiText(lang, "next")}
            </button>
          )}
      </div>
    </section>
  );
}
