// Role-play: the learner takes one part of the lesson's dialogue. The partner's lines are
// spoken; on the learner's own lines the English is hidden until asked for, and every
// attempt that picked up the learner's voice counts as a phrase spoken, whatever it matched.
// A result belongs to the turn it was spoken on and never shows under a later one. Without a
// recogniser the learner records each of their lines and grades it against the model; a line
// graded "again" makes the role-play one to practise once more.

import { useEffect, useRef, useState } from "preact/hooks";
import type { Dialogue, DialogueTurn } from "../model/course";
import type { RoleplayStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { MatchMarks } from "./MatchMarks";
import { MicControl } from "./MicControl";
import { RecordCompare } from "./RecordCompare";
import { badgeLetter, isLastTurn, isLearnerTurn, learnerRoleLabel } from "./roleplay";
import { FailureNotice, NoVoiceNotice, TrapTip } from "./SpeakingNotes";
import { roleplayOutcome, type SelfGrade } from "./speakingOutcomes";
import { initialSpeakMode, type SpeakMode } from "./speakMode";
import { type Heard, useListening, wasVoiced } from "./useListening";
import { useSpokenReport } from "./useSpokenReport";
import { useNoVoice } from "./useVoice";
import "./speaking.css";

interface TurnResult {
  turn: number;
  heard: Heard;
}

export function RoleplayView({ step, onDone }: StepViewProps<RoleplayStep>) {
  const { settings } = useAppState();
  const speech = useSpeech();
  const lang = settings.uiLang;
  const { dialogue } = step;
  const report = useSpokenReport(onDone);
  const listening = useListening();
  const [index, setIndex] = useState(0);
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());
  const [attempts, setAttempts] = useState(0);
  const [result, setResult] = useState<TurnResult | null>(null);
  const [mode, setMode] = useState<SpeakMode>(() => initialSpeakMode(speech));
  // The turn on which the learner asked to record instead; it starts recording at once.
  const [askedOn, setAskedOn] = useState<number | null>(null);
  const [grades, setGrades] = useState<ReadonlyMap<number, SelfGrade>>(() => new Map());
  const [recordedTurns, setRecordedTurns] = useState<ReadonlySet<number>>(() => new Set());
  const noVoice = useNoVoice();
  const noVoiceNow = useRef(noVoice);
  noVoiceNow.current = noVoice;
  const settingsNow = useRef(settings);
  settingsNow.current = settings;
  const turnsBox = useRef<HTMLOListElement>(null);

  // Runs once per turn that becomes current, not on every redraw of the settings.
  useEffect(() => {
    const turn = dialogue.turns[index];
    // Without a voice the partner's line is read from the screen.
    if (turn && !isLearnerTurn(dialogue, index) && !noVoiceNow.current) {
      void speech.output.speakWithSettings(turn.en, settingsNow.current);
    }
    const box = turnsBox.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [dialogue, index]);

  const mine = isLearnerTurn(dialogue, index);
  const current = dialogue.turns[index];
  const shown = result && result.turn === index ? result.heard : null;

  const listen = () => {
    if (!current) return;
    const turn = index;
    listening.listen(current.en, (heard) => {
      if (wasVoiced(heard)) setAttempts((n) => n + 1);
      setResult({ turn, heard });
    });
  };

  const next = () => {
    if (isLastTurn(dialogue, index)) {
      const spoken = attempts + recordedTurns.size;
      const practise = [...grades.values()].includes("again");
      report(roleplayOutcome(step.cardId, spoken, !practise), spoken);
      return;
    }
    setIndex(index + 1);
    setResult(null);
  };

  return (
    <section class="speak">
      <div>
        <h2 class="speak-heading">
          {uiText(lang, "yourTurn")} · {learnerRoleLabel(dialogue)}
        </h2>
        <p class="speak-small" lang="ru">
          {dialogue.situation_ru}
        </p>
      </div>
      {noVoice && <NoVoiceNotice lang={lang} />}
      <ol class="card rp-turns" ref={turnsBox}>
        {dialogue.turns.slice(0, index + 1).map((turn, i) => (
          <Turn
            key={i}
            dialogue={dialogue}
            turn={turn}
            own={isLearnerTurn(dialogue, i)}
            hideEnglish={i === index && !revealed.has(i)}
            onReveal={() => setRevealed((set) => new Set(set).add(i))}
          />
        ))}
      </ol>

      {mine && mode === "record" && current && (
        <RecordCompare
          key={index}
          autoStart={askedOn === index}
          model={noVoice ? null : current.en}
          grade={grades.get(index) ?? null}
          onGrade={(grade, voiced) => {
            const turn = index;
            setGrades((map) => new Map(map).set(turn, grade));
            if (voiced) setRecordedTurns((set) => new Set(set).add(turn));
          }}
        />
      )}
      {mine && mode === "recognise" && (
        <div class="speak-listen">
          {listening.listening && <Waveform live level={listening.level} />}
          {shown?.kind === "match" && <MatchMarks match={shown.match} />}
          {shown?.kind === "match" && !shown.match.passed && (
            <TrapTip lang={lang} match={shown.match} />
          )}
          {shown?.kind === "failed" && (
            <FailureNotice
              lang={lang}
              failure={shown.failure}
              onRecord={
                speech.recorder.canRecord()
                  ? () => {
                      setAskedOn(index);
                      setMode("record");
                    }
                  : undefined
              }
            />
          )}
          <MicControl
            lang={lang}
            listening={listening.listening}
            onListen={listen}
            onStop={listening.stop}
          />
        </div>
      )}
      <button type="button" class="btn btn-primary btn-block" onClick={next}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}

interface TurnProps {
  dialogue: Dialogue;
  turn: DialogueTurn;
  own: boolean;
  hideEnglish: boolean;
  onReveal(): void;
}

function Turn({ dialogue, turn, own, hideEnglish, onReveal }: TurnProps) {
  const lang = useAppState().settings.uiLang;
  const hidden = own && hideEnglish;
  return (
    <li class={own ? "rp-turn rp-turn-own" : "rp-turn"}>
      <span class="rp-badge">{badgeLetter(dialogue, turn.speaker)}</span>
      <div class="rp-bubble">
        {!hidden && (
          <p class="en rp-en" lang="en">
            {turn.en}
          </p>
        )}
        <p lang="ru" class="speak-small">
          {turn.ru}
        </p>
        {hidden && (
          <button type="button" class="btn btn-quiet btn-small rp-reveal" onClick={onReveal}>
            {uiText(lang, "showEnglish")}
          </button>
        )}
      </div>
    </li>
  );
}
