// A microphone for tests: capture succeeds or is refused on request, the analyser serves
// whatever spectrum the test sets, and display frames run only when the test advances them.

import type { AnalyserSettings, MicAnalyser, MicCapture, MicrophonePlatform } from "./microphone";

export interface FakeMicrophone extends MicrophonePlatform {
  /** What the next frame's analyser read reports; shorter arrays leave the rest at 0. */
  spectrum: number[];
  captures: number;
  tracksStopped: number;
  analyserSettings: AnalyserSettings[];
  contextsClosed: number;
  /** Buffers the analyser was asked to fill, one entry per read. */
  reads: Uint8Array[];
  /** Runs the pending frame step, as the next display frame would. */
  nextFrame(): void;
  pendingFrames(): number;
}

export interface FakeMicrophoneOptions {
  canCapture?: boolean;
  refuse?: boolean;
  /** No audio processing context: the capture opens but cannot be analysed. */
  noAudioContext?: boolean;
  closeFails?: boolean;
}

export function fakeMicrophone(options: FakeMicrophoneOptions = {}): FakeMicrophone {
  const frames = new Map<number, () => void>();
  let nextId = 1;
  const fake: FakeMicrophone = {
    spectrum: [],
    captures: 0,
    tracksStopped: 0,
    analyserSettings: [],
    contextsClosed: 0,
    reads: [],
    canCapture: () => options.canCapture !== false,
    async capture(): Promise<MicCapture> {
      if (options.canCapture === false || options.refuse) throw new Error("NotAllowedError");
      fake.captures += 1;
      return {
        stop: () => {
          fake.tracksStopped += 1;
        },
        analyse(settings): MicAnalyser | undefined {
          if (options.noAudioContext) return undefined;
          fake.analyserSettings.push(settings);
          return {
            binCount: settings.fftSize / 2,
            read(into) {
              into.fill(0);
              into.set(fake.spectrum.slice(0, into.length));
              fake.reads.push(into);
            },
            close() {
              fake.contextsClosed += 1;
              return options.closeFails ? Promise.reject(new Error("closed")) : Promise.resolve();
            },
          };
        },
      };
    },
    requestFrame(step) {
      const id = nextId++;
      frames.set(id, step);
      return id;
    },
    cancelFrame(id) {
      frames.delete(id);
    },
    nextFrame() {
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, step] of pending) step();
    },
    pendingFrames: () => frames.size,
  };
  return fake;
}
