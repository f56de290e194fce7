// Ready-made phrases, all on one screen; the learner plays them at will, nothing starts by itself.

import { useId } from "preact/hooks";
import type { Chunk } from "../model/course";
import type { ChunksIntroStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { PRESENTED } from "./presentation";
import { useReportOnce } from "./stepHooks";
import "./presentation.css";

/**
 * Every phrase is drawn from the step as it stands; the view keeps no progress, so Next can be
 * pressed at once, whether or not anything was played.
 */
export function PhrasesView({ step, onDone }: StepViewProps<ChunksIntroStep>) {
  const app = useAppState();
  const { output } = useSpeech();
  // Read from the app state on every render, so switching the transcription off takes it away
  // while the step is open.
  const { uiLang: lang, showTranslit } = app.settings;
  const report = useReportOnce(onDone);
  // The result is a constant, as there is nothing here to answer wrongly; it counts as correct and
  // silent.
  const finish = () => report(PRESENTED);
  // One generated base per view, with the phrase's index added, keeps the ids apart even if
  // another view on the page builds its ids the same way.
  const idBase = useId();
  const listen = uiText(lang, "listen");

  const phrase = (chunk: Chunk, i: number) => {
    // Every play button has the same name; the phrase it plays describes it.
    const textId = `${idBase}-${i}`;
    // The index will do as a key because the phrases are neither reordered nor removed while the
    // step is shown.
    return (
      <li key={i} class="card pres-phrase">
        <div class="pres-phrase-text">
          <p id={textId} class="en pres-phrase-en" lang="en">
            {chunk.en}
          </p>
          <p lang="ru" class="pres-small">
            {chunk.ru}
          </p>
          {showTranslit && chunk.translit_ru && (
            <p lang="ru" class="pres-translit">
              {chunk.translit_ru}
            </p>
          )}
          {chunk.note_ru && (
            <p lang="ru" class="pres-note">
              {chunk.note_ru}
            </p>
          )}
        </div>
        <button
          type="button"
          class="btn btn-ghost btn-small pres-icon-btn"
          aria-label={listen}
          aria-describedby={textId}
          onClick={() => void output.speakWithSettings(chunk.en, app.settings)}
        >
          <Icon name="play" size={18} />
        </button>
      </li>
    );
  };

  return (
    <section class="pres">
      <h2 class="eyebrow pres-heading">{uiText(lang, "phrases")}</h2>
      <p class="pres-small pres-lead">{uiText(lang, "phrasesHint")}</p>
      <ul class="pres-list">{step.chunks.map(phrase)}</ul>
      <button type="button" class="btn btn-primary btn-block pres-next" onClick={finish}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
