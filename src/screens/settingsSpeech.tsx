// The settings screen's speech and look card: the transcription switch, the speech speed
// (heard on release), the voice (heard when picked) and the colour theme.

import { useEffect, useState } from "preact/hooks";
import type { VoiceInfo } from "../speech/speak";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import { Toggle } from "../ui/Toggle";
import { uiText } from "../ui/uiText";
import {
  RATE_MAX,
  RATE_MIN,
  RATE_STEP,
  rateFromSlider,
  rateText,
  SPEED_SAMPLE,
  shownRate,
  THEMES,
  VOICE_SAMPLE,
  VOICES_AGAIN_MS,
  voiceChoice,
} from "./settings";

// Keys that move a slider; releasing one of them counts like lifting the finger.
const SLIDER_KEYS = new Set([
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

/** The English voices now and once more a little later, when late platforms have them. */
function useVoices(): VoiceInfo[] {
  const { output } = useSpeech();
  const [voices, setVoices] = useState<VoiceInfo[]>(() => output.listEnglishVoices());
  useEffect(() => {
    const timer = setTimeout(() => setVoices(output.listEnglishVoices()), VOICES_AGAIN_MS);
    return () => clearTimeout(timer);
  }, [output]);
  return voices;
}

export function SpeechCard() {
  const app = useAppState();
  const { settings } = app;
  const lang = settings.uiLang;
  const voices = useVoices();
  const { output } = useSpeech();
  const sampleSpeed = () => void output.speakText(SPEED_SAMPLE, app.settings);
  const pickVoice = (value: string) => {
    const voiceId = value === "" ? null : value;
    app.updateSettings({ voiceId });
    void output.speakText(VOICE_SAMPLE, { ...app.settings, voiceId });
  };

  return (
    <section class="card settings-card">
      <Toggle
        id="settings-translit"
        checked={settings.showTranslit}
        label={uiText(lang, "showTranslit")}
        hint={uiText(lang, "showTranslitHint")}
        onChange={(showTranslit) => app.updateSettings({ showTranslit })}
      />

      <div class="settings-field">
        <div class="settings-row">
          <label class="settings-label" for="settings-speed">
            {uiText(lang, "speed")}
          </label>
          <span class="chip">{rateText(settings.rate)}</span>
        </div>
        <input
          id="settings-speed"
          class="settings-slider"
          type="range"
          min={RATE_MIN}
          max={RATE_MAX}
          step={RATE_STEP}
          value={shownRate(settings.rate)}
          onInput={(e) => app.updateSettings({ rate: rateFromSlider(e.currentTarget.value) })}
          onPointerUp={sampleSpeed}
          onKeyUp={(e) => {
            if (SLIDER_KEYS.has(e.key)) sampleSpeed();
          }}
        />
      </div>

      {voices.length > 0 && (
        <div class="settings-field">
          <label class="settings-label" for="settings-voice">
            {uiText(lang, "voice")}
          </label>
          <select
            id="settings-voice"
            value={voiceChoice(voices, settings.voiceId)}
            onChange={(e) => pickVoice(e.currentTarget.value)}
          >
            <option value="">{uiText(lang, "voiceDefault")}</option>
            {voices.map((v) => (
              <option key={v.id} value={v.id}>
                {v.name} — {v.lang}
              </option>
            ))}
          </select>
        </div>
      )}

      <fieldset class="settings-choice">
        <legend class="settings-label">{uiText(lang, "theme")}</legend>
        <div class="chip-row">
          {THEMES.map((t) => (
            <button
              type="button"
              key={t.value}
              class={settings.theme === t.value ? "chip chip-level" : "chip"}
              aria-pressed={settings.theme === t.value}
              onClick={() => app.updateSettings({ theme: t.value })}
            >
              {uiText(lang, t.text)}
            </button>
          ))}
        </div>
      </fieldset>
    </section>
  );
}
