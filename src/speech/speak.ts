// Reads English text aloud: through the native shell's text-to-speech plugin when the app
// runs inside the shell, otherwise through the web view's speech synthesis. Speaking never
// fails towards the caller, and every call completes even when it is cut off or the platform
// forgets to signal its end, so callers that speak a sequence can always move on.

import type { Settings } from "../model/settings";
import type { TextToSpeechPlugin } from "../platform/nativeBridge";
import type { SynthesisVoice, WebSynthesis } from "../platform/webSpeech";

/** One English voice as offered to the learner; `id` is what the `voiceId` setting stores. */
export interface VoiceInfo {
  id: string;
  name: string;
  lang: string;
}

/** A `Settings` record serves as options too: only `rate` and `voiceId` are read from it. */
export interface SpeechOptions {
  rate?: number;
  voiceId?: string | null;
  lang?: string;
}

export interface SpeechDeps {
  synthesis: WebSynthesis | undefined;
  isNative(): boolean;
  textToSpeech(): TextToSpeechPlugin | undefined;
}

export interface SpeechOutput {
  /** Speaks `text` after stopping whatever is speaking; resolves when done, never rejects. */
  speakText(text: string | null | undefined, options?: SpeechOptions): Promise<void>;
  /** Speaks at the learner's rate and voice, or at the fixed slow rate when `slow`. */
  speakWithSettings(
    text: string | null | undefined,
    settings: Settings,
    slow?: boolean,
  ): Promise<void>;
  /** Stops current speech at once; the interrupted call still completes. */
  stopSpeaking(): void;
  /** The web view's English voices with a region (en-GB, en_US…), in the platform's order. */
  listEnglishVoices(): VoiceInfo[];
}

export const SLOW_RATE = 0.62;
const DEFAULT_LANG = "en-GB";

/** How long a text may take before we stop waiting for the platform's end signal. */
export function fallbackMs(text: string): number {
  return Math.max(2500, 90 * text.length);
}

function chooseVoice(
  voices: readonly SynthesisVoice[],
  voiceId: string | null | undefined,
  lang: string,
): SynthesisVoice | undefined {
  return (
    (voiceId == null ? undefined : voices.find((v) => v.voiceURI === voiceId)) ??
    voices.find((v) => v.lang.replace("_", "-") === lang) ??
    voices.find((v) => v.lang.toLowerCase().startsWith("en"))
  );
}

function swallow(action: () => Promise<void> | void): void {
  try {
    Promise.resolve(action()).catch(() => {});
  } catch {
    // A stop request that fails leaves nothing for us to undo.
  }
}

export function createSpeech(deps: SpeechDeps): SpeechOutput {
  const { synthesis } = deps;
  let voices: readonly SynthesisVoice[] = synthesis ? synthesis.getVoices() : [];
  synthesis?.onVoicesChanged?.(() => {
    voices = synthesis.getVoices();
  });

  function stopSpeaking(): void {
    if (deps.isNative()) {
      const plugin = deps.textToSpeech();
      if (plugin?.stop) swallow(() => plugin.stop?.());
      return;
    }
    if (synthesis) swallow(() => synthesis.cancel());
  }

  async function speakNative(text: string, lang: string, rate: number): Promise<void> {
    const plugin = deps.textToSpeech();
    if (!plugin) return;
    try {
      await plugin.speak({ text, lang, rate, pitch: 1, volume: 1, category: "playback" });
    } catch {
      // Speech is a help, not a step the learner depends on: a failed request just ends.
    }
  }

  function speakWeb(
    web: WebSynthesis,
    text: string,
    lang: string,
    rate: number,
    voiceId: string | null | undefined,
  ): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      timer = setTimeout(finish, fallbackMs(text));
      const voice = chooseVoice(voices, voiceId, lang);
      try {
        web.speak({ text, lang, rate, voice, onEnd: finish, onError: finish });
      } catch {
        finish();
      }
    });
  }

  async function speakText(
    text: string | null | undefined,
    options: SpeechOptions = {},
  ): Promise<void> {
    if (!text) return;
    stopSpeaking();
    const lang = options.lang ?? DEFAULT_LANG;
    const rate = options.rate ?? 1;
    if (deps.isNative()) return speakNative(text, lang, rate);
    if (!synthesis) return;
    return speakWeb(synthesis, text, lang, rate, options.voiceId);
  }

  return {
    speakText,
    speakWithSettings: (text, settings, slow = false) =>
      speakText(text, { rate: slow ? SLOW_RATE : settings.rate, voiceId: settings.voiceId }),
    stopSpeaking,
    listEnglishVoices: () =>
      voices
        .filter((v) => /^en[-_]/i.test(v.lang))
        .map((v) => ({ id: v.voiceURI, name: v.name, lang: v.lang })),
  };
}
