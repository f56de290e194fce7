// Stand-ins for the web view's synthesis and recogniser, driven by the test: utterances end
// when the test says so (or never), and a recogniser replays the events the test scripts.

import type {
  CreateRecognizer,
  RecognitionResult,
  RecognizerEvents,
  RecognizerSettings,
  SpeechRequest,
  SynthesisVoice,
  WebRecognizer,
  WebSynthesis,
} from "./webSpeech";

export interface FakeUtterance extends SpeechRequest {
  /** Fires the end signal, once. */
  end(): void;
  /** Fires the error signal, once. */
  fail(): void;
}

export interface FakeSynthesis extends WebSynthesis {
  spoken: FakeUtterance[];
  cancels: number;
  voices: SynthesisVoice[];
  /** Replaces the voice list and notifies listeners, as a late voice delivery does. */
  deliverVoices(voices: SynthesisVoice[]): void;
}

export interface FakeSynthesisOptions {
  voices?: SynthesisVoice[];
  /** "interrupt": cancel fires the error signal of unfinished utterances, as browsers do; "never": no signal ever comes. */
  signals?: "interrupt" | "never";
  notifications?: boolean;
}

export function fakeVoice(
  lang: string,
  voiceURI = `voice-${lang}`,
  name = voiceURI,
): SynthesisVoice {
  return { voiceURI, name, lang };
}

export function fakeSynthesis(options: FakeSynthesisOptions = {}): FakeSynthesis {
  const listeners: (() => void)[] = [];
  const signals = options.signals ?? "interrupt";
  const fake: FakeSynthesis = {
    spoken: [],
    cancels: 0,
    voices: options.voices ?? [],
    speak(request) {
      let done = false;
      const once = (signal: () => void) => () => {
        if (done || signals === "never") return;
        done = true;
        signal();
      };
      fake.spoken.push({ ...request, end: once(request.onEnd), fail: once(request.onError) });
    },
    cancel() {
      fake.cancels += 1;
      for (const utterance of fake.spoken) utterance.fail();
    },
    getVoices: () => fake.voices,
    onVoicesChanged:
      options.notifications === false ? undefined : (listener) => listeners.push(listener),
    deliverVoices(voices) {
      fake.voices = voices;
      for (const listener of listeners) listener();
    },
  };
  return fake;
}

export type RecognizerEvent =
  | { type: "result"; results: RecognitionResult[] }
  | { type: "error"; code?: string }
  | { type: "end" };

export interface FakeRecognizer extends WebRecognizer {
  settings: RecognizerSettings;
  started: boolean;
  stops: number;
  /** Delivers events as the platform would, in order. */
  emit(...events: RecognizerEvent[]): void;
}

export interface FakeRecognition {
  create: CreateRecognizer;
  /** Every recogniser made so far; the latest is the one a test drives. */
  made: FakeRecognizer[];
  latest(): FakeRecognizer;
}

/** A result entry; `final` marks the platform's final flag. */
export function result(transcript: string, final = true, ...others: string[]): RecognitionResult {
  return { isFinal: final, transcripts: [transcript, ...others] };
}

export function fakeRecognition(
  behaviour: { failStart?: boolean; endOnStop?: boolean } = {},
): FakeRecognition {
  const made: FakeRecognizer[] = [];
  const create: CreateRecognizer = (settings, events: RecognizerEvents) => {
    const recognizer: FakeRecognizer = {
      settings,
      started: false,
      stops: 0,
      start() {
        if (behaviour.failStart) throw new Error("not-allowed");
        recognizer.started = true;
      },
      stop() {
        recognizer.stops += 1;
        if (behaviour.endOnStop) events.onEnd();
      },
      emit(...list) {
        for (const event of list) {
          if (event.type === "result") events.onResult(event.results);
          else if (event.type === "error") events.onError(event.code);
          else events.onEnd();
        }
      },
    };
    made.push(recognizer);
    return recognizer;
  };
  return {
    create,
    made,
    latest() {
      const last = made.at(-1);
      if (!last) throw new Error("no recogniser was created");
      return last;
    },
  };
}
