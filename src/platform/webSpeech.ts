// The web view's own speech synthesis and speech recogniser, reduced to the few calls the
// speech modules make. Everything here answers "absent" rather than throwing when the web
// view lacks a facility, so callers decide what absence means; the recogniser's events are
// turned into plain values so that its fake needs no browser types.

/** A voice as the synthesis lists it; the real objects carry more, and are passed back as given. */
export interface SynthesisVoice {
  readonly voiceURI: string;
  readonly name: string;
  readonly lang: string;
}

export interface SpeechRequest {
  text: string;
  lang: string;
  rate: number;
  /** One of the objects `getVoices()` returned; left unset the platform picks one for `lang`. */
  voice?: SynthesisVoice;
  onEnd(): void;
  onError(): void;
}

export interface WebSynthesis {
  speak(request: SpeechRequest): void;
  cancel(): void;
  getVoices(): readonly SynthesisVoice[];
  /** Present only where the synthesis announces changes to its voice list. */
  onVoicesChanged?: (listener: () => void) => void;
}

type SpeechSynthesisGlobals = {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
};

// Some engines drop an utterance that nothing references any more, and its end signal with
// it; holding each one until it ends keeps its events alive.
const pending = new Set<SpeechSynthesisUtterance>();

/** The web view's speech synthesis, or undefined when it has none. */
export function webSynthesis(): WebSynthesis | undefined {
  const g = globalThis as SpeechSynthesisGlobals;
  const synth = g.speechSynthesis;
  const Utterance = g.SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== "function") return undefined;
  const supportsNotifications =
    typeof synth.addEventListener === "function" || "onvoiceschanged" in synth;
  // Where only the handler property exists, one handler calls every listener: speech output
  // and the voice availability both listen, and a second assignment would drop the first.
  const listeners: (() => void)[] = [];
  return {
    speak(request) {
      const utterance = new Utterance(request.text);
      utterance.lang = request.lang;
      utterance.rate = request.rate;
      if (request.voice) utterance.voice = request.voice as SpeechSynthesisVoice;
      utterance.onend = () => {
        pending.delete(utterance);
        request.onEnd();
      };
      utterance.onerror = () => {
        pending.delete(utterance);
        request.onError();
      };
      pending.add(utterance);
      try {
        synth.speak(utterance);
      } catch (error) {
        pending.delete(utterance);
        throw error;
      }
    },
    cancel() {
      synth.cancel();
    },
    getVoices() {
      try {
        return synth.getVoices() ?? [];
      } catch {
        return [];
      }
    },
    onVoicesChanged: supportsNotifications
      ? (listener) => {
          if (typeof synth.addEventListener === "function") {
            synth.addEventListener("voiceschanged", listener);
          } else {
            listeners.push(listener);
            synth.onvoiceschanged = () => {
              for (const each of listeners) each();
            };
          }
        }
      : undefined,
  };
}

export interface RecognizerSettings {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
}

/** One entry of a result notification: its alternatives' transcripts, best first. */
export interface RecognitionResult {
  isFinal: boolean;
  transcripts: string[];
}

export interface RecognizerEvents {
  /** The whole result list of the notification, in order. */
  onResult(results: RecognitionResult[]): void;
  /** The recogniser's error code, or undefined when it gives none. */
  onError(code: string | undefined): void;
  onEnd(): void;
}

export interface WebRecognizer {
  /** May throw, e.g. when the recogniser is already running. */
  start(): void;
  stop(): void;
}

export type CreateRecognizer = (
  settings: RecognizerSettings,
  events: RecognizerEvents,
) => WebRecognizer;

interface BrowserRecognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((event: { results: ArrayLike<BrowserResult> }) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

interface BrowserResult extends ArrayLike<{ transcript: string }> {
  readonly isFinal: boolean;
}

type RecognitionGlobals = {
  SpeechRecognition?: new () => BrowserRecognizer;
  webkitSpeechRecognition?: new () => BrowserRecognizer;
};

function plainResults(list: ArrayLike<BrowserResult>): RecognitionResult[] {
  return Array.from(list, (result) => ({
    isFinal: result.isFinal === true,
    transcripts: Array.from(result, (alternative) => alternative?.transcript ?? ""),
  }));
}

/** A maker of web recognisers, or undefined when the web view offers none. */
export function webRecognition(): CreateRecognizer | undefined {
  const g = globalThis as RecognitionGlobals;
  const Recognizer = g.SpeechRecognition ?? g.webkitSpeechRecognition;
  if (typeof Recognizer !== "function") return undefined;
  return (settings, events) => {
    const recognizer = new Recognizer();
    recognizer.lang = settings.lang;
    recognizer.interimResults = settings.interimResults;
    recognizer.maxAlternatives = settings.maxAlternatives;
    recognizer.continuous = settings.continuous;
    recognizer.onresult = (event) => events.onResult(plainResults(event.results));
    recognizer.onerror = (event) => events.onError(event.error || undefined);
    recognizer.onend = () => events.onEnd();
    return {
      start: () => recognizer.start(),
      stop: () => recognizer.stop(),
    };
  };
}
