// Controllable speech for the unit tests, served through the speech context (renderApp and
// FakeSpeechProvider give `worldSpeech` unless a test brings its own). A test drives the
// world: answer the permission request, finish a recognition run or a speech, read which
// meters are still open, set what the voice list says. src/testSetup.ts resets it after every
// test; by default a voice, a recogniser and a recorder are there and speech ends at once.

import { act } from "@testing-library/preact";
import type { Settings } from "../model/settings";
import { type FakeRecorder, fakeRecorder } from "../platform/recorder.fake";
import type { RecognitionOptions } from "./recognition";
import type { VoiceInfo } from "./speak";
import type { Speech } from "./speechContext";
import type { VoiceAvailability } from "./voiceAvailability";

export interface FakeRun {
  target: { onPartial?: ((text: string) => void) | undefined };
  stopped: boolean;
  succeed(text: string): Promise<void>;
  fail(code?: string): Promise<void>;
}

export interface FakeMeter {
  stopped: boolean;
  onLevel(level: number): void;
}

export interface FakeSpeech {
  text: string;
  slow: boolean;
  /** The rate and voice asked for: the learner's settings, or the options given. */
  rate: number | undefined;
  voiceId: string | null | undefined;
  /** The settings record given to speakWithSettings. */
  settings: Settings | undefined;
  finish(): Promise<void>;
}

interface SpeechWorld {
  available: boolean;
  /** A boolean answers at once; "hold" keeps the request pending until `answerPermission`. */
  permission: boolean | "hold";
  heldPermissions: ((ok: boolean) => void)[];
  permissionRequests: number;
  runs: FakeRun[];
  meters: FakeMeter[];
  /** When on, each speech waits for its `finish`; otherwise it ends at once. */
  holdSpeech: boolean;
  speeches: FakeSpeech[];
  /** "say TEXT" for every speech and "stop" for every stop, in order. */
  log: string[];
  /** What `listEnglishVoices` lists. */
  voiceList: VoiceInfo[];
  /** What the voice list says; change it with `setFakeVoiceAvailability`. */
  voices: VoiceAvailability;
  /** The recorder behind the fake; replace it to refuse or to lack recording. */
  recorder: FakeRecorder;
}

const fresh = (): SpeechWorld => ({
  available: true,
  permission: true,
  heldPermissions: [],
  permissionRequests: 0,
  runs: [],
  meters: [],
  holdSpeech: false,
  speeches: [],
  log: [],
  voiceList: [],
  voices: "available",
  recorder: fakeRecorder(),
});

export const world: SpeechWorld = fresh();
const voiceListeners = new Set<() => void>();

export function resetSpeechWorld(): void {
  Object.assign(world, fresh());
  voiceListeners.clear();
}

/** Changes what the voice list says and tells the views that listen, as a settling list does. */
export function setFakeVoiceAvailability(next: VoiceAvailability): void {
  world.voices = next;
  for (const listener of [...voiceListeners]) listener();
}

/** The learner speaks up: every open meter reads a voice for a few frames. */
export async function speakUp(): Promise<void> {
  await act(async () => {
    for (const meter of openMeters()) for (let i = 0; i < 5; i++) meter.onLevel(0.6);
  });
}

/** Lets every promise that is ready settle, and the views redraw. */
export const settle = () => act(async () => {});

export const openMeters = () => world.meters.filter((m) => !m.stopped);

export const lastRun = (): FakeRun => {
  const run = world.runs.at(-1);
  if (!run) throw new Error("no recognition run was started");
  return run;
};

export async function answerPermission(ok: boolean): Promise<void> {
  const held = world.heldPermissions.splice(0);
  await act(async () => {
    for (const answer of held) answer(ok);
  });
}

function say(
  text: string | null | undefined,
  slow: boolean,
  asked: { rate?: number | undefined; voiceId?: string | null | undefined },
  settings?: Settings,
): Promise<void> {
  return new Promise<void>((resolve) => {
    world.log.push(`say ${text ?? ""}`);
    world.speeches.push({
      text: text ?? "",
      slow,
      rate: asked.rate,
      voiceId: asked.voiceId,
      settings,
      finish: () => act(async () => resolve()),
    });
    if (!world.holdSpeech) resolve();
  });
}

/** Speech over the world above. */
export const worldSpeech: Speech = {
  output: {
    speakText: (text, options = {}) => say(text, false, options),
    speakWithSettings: (text, settings, slow = false) => say(text, slow, settings, settings),
    stopSpeaking: () => {
      world.log.push("stop");
    },
    listEnglishVoices: () => world.voiceList,
  },
  voices: {
    voiceAvailability: () => world.voices,
    onVoiceAvailability(listener) {
      voiceListeners.add(listener);
      return () => voiceListeners.delete(listener);
    },
  },
  recognition: {
    recognitionAvailable: () => world.available,
    requestMicPermission: (): Promise<boolean> => {
      world.permissionRequests += 1;
      const answer = world.permission;
      if (answer === "hold") return new Promise((resolve) => world.heldPermissions.push(resolve));
      return Promise.resolve(answer);
    },
    startRecognition: (options: RecognitionOptions = {}) => {
      let resolve: (text: string) => void = () => {};
      let reject: (error: Error) => void = () => {};
      const completion = new Promise<string>((ok, no) => {
        resolve = ok;
        reject = no;
      });
      const run: FakeRun = {
        target: options,
        stopped: false,
        succeed: (text) => act(async () => resolve(text)),
        fail: (code = "no-speech") => act(async () => reject(new Error(code))),
      };
      world.runs.push(run);
      return {
        completion,
        stop: () => {
          run.stopped = true;
        },
      };
    },
  },
  meter: {
    start: (onLevel) => {
      const meter: FakeMeter = { stopped: false, onLevel };
      world.meters.push(meter);
      return Promise.resolve(() => {
        meter.stopped = true;
      });
    },
  },
  recorder: {
    canRecord: () => world.recorder.canRecord(),
    start: () => world.recorder.start(),
  },
};
