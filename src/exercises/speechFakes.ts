// Controllable stand-ins for the speech modules, for the speaking views' tests. A test mocks
// a module with the matching export below and then drives it: answer the permission request,
// finish a recognition run, end a speech, read which meters are still open.
//
//   vi.mock("../speech/recognition", async () => (await import("./speechFakes")).recognitionFake);

import { act } from "@testing-library/preact";
import { type FakeRecorder, fakeRecorder } from "../platform/recorder.fake";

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
  /** The recorder behind `recordingFake`; replace it to refuse or to lack recording. */
  recorder: FakeRecorder;
}

export const world: SpeechWorld = {
  available: true,
  permission: true,
  heldPermissions: [],
  permissionRequests: 0,
  runs: [],
  meters: [],
  holdSpeech: false,
  speeches: [],
  recorder: fakeRecorder(),
};

export function resetSpeechWorld(): void {
  Object.assign(world, {
    available: true,
    permission: true,
    heldPermissions: [],
    permissionRequests: 0,
    runs: [],
    meters: [],
    holdSpeech: false,
    speeches: [],
    recorder: fakeRecorder(),
  });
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

export const recognitionFake = {
  recognitionAvailable: () => world.available,
  requestMicPermission: (): Promise<boolean> => {
    world.permissionRequests += 1;
    const answer = world.permission;
    if (answer === "hold") return new Promise((resolve) => world.heldPermissions.push(resolve));
    return Promise.resolve(answer);
  },
  startRecognition: (options: { onPartial?: (text: string) => void } = {}) => {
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
};

export const levelMeterFake = {
  startLevelMeter: (onLevel: (level: number) => void): Promise<() => void> => {
    const meter: FakeMeter = { stopped: false, onLevel };
    world.meters.push(meter);
    return Promise.resolve(() => {
      meter.stopped = true;
    });
  },
};

export const recordingFake = {
  canRecord: () => world.recorder.canRecord(),
  startRecording: () => world.recorder.start(),
};

export const speakFake = {
  speakWithSettings: (text: string, _settings: unknown, slow = false): Promise<void> =>
    new Promise<void>((resolve) => {
      world.speeches.push({ text, slow, finish: () => act(async () => resolve()) });
      if (!world.holdSpeech) resolve();
    }),
  stopSpeaking: () => {},
};
