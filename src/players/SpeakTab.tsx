// The speaking tab: how often the learner has spoken aloud, the switches that decide which
// speaking steps lessons hold, and a random timed card for free practice. The open card
// lives only while the tab is shown.

import { useMemo, useState } from "preact/hooks";
import {
  buildTaskPool,
  modeHint,
  pickTask,
  SPEAKING_MODES,
  totalSpoken,
  type VoiceInput,
} from "../exercises/speakTabTasks";
import { unitsOfLevel } from "../model/courseOutline";
import { isModeOn } from "../model/settings";
import type { SpeakingCardStep } from "../model/step";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { countForm } from "../ui/countText";
import { Icon } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { Toggle } from "../ui/Toggle";
import { uiText } from "../ui/uiText";
import { Waveform } from "../ui/Waveform";
import { StepView } from "./StepView";
import { useCourseUnits } from "./useCourseUnits";
import "../exercises/speaking.css";

export function SpeakTab() {
  const app = useAppState();
  const { settings, outline, progress } = app;
  const lang = settings.uiLang;
  const { recognition, recorder } = useSpeech();
  const [task, setTask] = useState<SpeakingCardStep | null>(null);
  const input = useMemo<VoiceInput>(() => {
    if (recognition.recognitionAvailable()) return "recognise";
    return recorder.canRecord() ? "record" : "none";
  }, [recognition, recorder]);
  // The prompts come with the level's units, loaded when the tab opens.
  const units = useCourseUnits(unitsOfLevel(outline, settings.level).map((u) => u.id));
  const pool = useMemo(
    () => (units ? buildTaskPool(units, settings.level, progress.lessons) : null),
    [units?.map((u) => u.id).join(" "), settings.level, progress.lessons],
  );

  if (task) {
    const close = () => setTask(null);
    return (
      <section class="speak speak-tab">
        <button type="button" class="btn btn-quiet btn-small speak-back" onClick={close}>
          <Icon name="back" size={18} />
          {uiText(lang, "speakTitle")}
        </button>
        {/* The tab only closes the card: free practice grades nothing. */}
        <StepView step={task} onDone={close} />
      </section>
    );
  }

  return (
    <section class="speak speak-tab">
      <div>
        <h1 class="speak-title">{uiText(lang, "speakTitle")}</h1>
        <p class="speak-small">{uiText(lang, "speakBody")}</p>
      </div>
      <div class="card speak-total">
        <p class="speak-total-figure">{totalSpoken(progress.days)}</p>
        <p class="speak-small">{countForm(lang, "spokenTotal", totalSpoken(progress.days))}</p>
        <Waveform bars={26} />
      </div>
      <div class="card speak-modes">
        {SPEAKING_MODES.map((row) => (
          <Toggle
            key={row.id}
            id={`speak-mode-${row.id}`}
            label={uiText(lang, row.label)}
            hint={modeHint(row, lang, input)}
            checked={isModeOn(settings.modes, row.id)}
            onChange={(on) => app.updateSettings({ modes: { [row.id]: on } })}
          />
        ))}
      </div>
      {/* Drawn once the level's prompts are in, rather than turning from disabled to enabled. */}
      {pool === null ? (
        <p class="speak-center">
          <Spinner />
        </p>
      ) : (
        <button
          type="button"
          class="btn btn-voice btn-block"
          disabled={pool.length === 0}
          onClick={() => setTask(pickTask(pool))}
        >
          <Icon name="speak" size={20} />
          {uiText(lang, "pickTopic")}
        </button>
      )}
      {pool?.length === 0 && (
        <p class="speak-small speak-center">{uiText(lang, "speakTabEmpty")}</p>
      )}
    </section>
  );
}
