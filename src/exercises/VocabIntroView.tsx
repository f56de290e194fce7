// New words, one card at a time and forward only; each word is heard as it comes on show.

import { useEffect, useState } from "preact/hooks";
import type { VocabIntroStep } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { PRESENTED } from "./presentation";
import { useReportOnce } from "./stepHooks";
import "./presentation.css";

export function VocabIntroView({ step, onDone }: StepViewProps<VocabIntroStep>) {
  const app = useAppState();
  const { output } = useSpeech();
  const { uiLang: lang, showTranslit } = app.settings;
  const [index, setIndex] = useState(0);
  const report = useReportOnce(onDone);
  const finish = () => report(PRESENTED);
  const words = step.words;
  const word = words[index];

  useEffect(() => {
    const shown = words[index];
    if (shown) void output.speakWithSettings(shown.en, app.settings);
  }, [app, words, index]);

  const next = () => (index + 1 < words.length ? setIndex(index + 1) : finish());

  return (
    <section class="pres">
      <h2 class="eyebrow pres-heading">
        {uiText(lang, "newWords")} · {index + 1}/{words.length}
      </h2>
      {word && (
        <div class="card pres-word">
          <p class="en pres-word-en" lang="en">
            {word.en}
          </p>
          {word.ipa && <p class="pres-ipa">{word.ipa}</p>}
          {showTranslit && word.translit_ru && (
            <p lang="ru" class="pres-translit">
              {word.translit_ru}
            </p>
          )}
          <p lang="ru" class="pres-ru">
            {word.ru}
          </p>
          {word.example_en && (
            <div class="card-sunk pres-example">
              <p class="en" lang="en">
                {word.example_en}
              </p>
              {word.example_ru && (
                <p lang="ru" class="pres-small">
                  {word.example_ru}
                </p>
              )}
            </div>
          )}
          <div class="pres-actions">
            <PlayButton
              label={uiText(lang, "listen")}
              onPlay={() => void output.speakWithSettings(word.en, app.settings)}
            />
            <PlayButton
              slow
              label={uiText(lang, "listenSlow")}
              onPlay={() => void output.speakWithSettings(word.en, app.settings, true)}
            />
          </div>
        </div>
      )}
      <button type="button" class="btn btn-primary btn-block pres-next" onClick={next}>
        {uiText(lang, "next")}
      </button>
    </section>
  );
}
