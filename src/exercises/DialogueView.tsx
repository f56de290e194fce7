// A dialogue to read and hear: tap a line to hear it, or play the whole dialogue. A second
// press of play restarts the dialogue, a tapped line ends the run, and closing the view ends
// the run and its speech.

import { useEffect, useRef, useState } from "preact/hooks";
import type { DialogueTurn } from "../model/course";
import type { DialogueReadStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { createDialoguePlayer } from "./playAll";
import { PRESENTED, pickByLang, speakerInitial } from "./presentation";
import { NoVoiceNotice } from "./SpeakingNotes";
import { useReportOnce } from "./stepHooks";
import { useNoVoice } from "./useVoice";
import "./presentation.css";

export function DialogueView({ step, onDone }: StepViewProps<DialogueReadStep>) {
  const app = useAppState();
  const { output } = useSpeech();
  const lang = app.settings.uiLang;
  const dialogue = step.dialogue;
  const report = useReportOnce(onDone);
  const finish = () => report(PRESENTED);
  const [playing, setPlaying] = useState<number | null>(null);
  const [player] = useState(() => createDialoguePlayer(output.stopSpeaking));
  const noVoice = useNoVoice();
  const closed = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
      player.stop();
    },
    [player],
  );

  const speak = (turn: DialogueTurn) => output.speakWithSettings(turn.en, app.settings);
  // A run may still be finishing its last turn after the view has gone.
  const mark = (index: number | null) => {
    if (!closed.current) setPlaying(index);
  };

  const next = () => {
    player.stop();
    finish();
  };

  return (
    <section class="pres">
      <h2 class="eyebrow pres-heading">{uiText(lang, "dialogue")}</h2>
      <p class="pres-small pres-lead">
        {pickByLang(lang, dialogue.situation_en, dialogue.situation_ru)}
      </p>
      <ol class="card pres-dialogue">
        {dialogue.turns.map((turn, i) => {
          const own = turn.speaker === dialogue.learner_role;
          return (
            <li key={i} class={own ? "pres-turn pres-turn-own" : "pres-turn"}>
              <span class="pres-badge">{speakerInitial(dialogue.roles, turn.speaker)}</span>
              <button
                type="button"
                class={playing === i ? "pres-bubble pres-bubble-playing" : "pres-bubble"}
                onClick={() => {
                  player.stop();
                  void speak(turn);
                }}
              >
                <span class="en pres-bubble-en" lang="en">
                  {turn.en}
                </span>
                <span lang="ru" class="pres-small">
                  {turn.ru}
                </span>
              </button>
            </li>
          );
        })}
      </ol>
      <div class="pres-actions">
        {noVoice ? (
          <NoVoiceNotice lang={lang} />
        ) : (
          <PlayButton
            label={uiText(lang, "listen")}
            onPlay={() => void player.play(dialogue.turns, speak, mark)}
          />
        )}
      </div>
      <button type="button" class="btn btn-primary btn-block pres-next" onClick={next}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
