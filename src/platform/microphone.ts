// The web view's microphone capture, its audio analyser and display-frame callbacks, as the
// level meter and the permission probe need them. Kept here so that no other module names
// the media or audio globals; a capture hands out its own analyser so the stream itself
// never leaves this file.

import { quietly } from "./quietly";

export interface AnalyserSettings {
  fftSize: number;
  smoothingTimeConstant: number;
}

export interface MicAnalyser {
  /** Number of frequency bins `read` fills: half the FFT size. */
  readonly binCount: number;
  read(into: Uint8Array<ArrayBuffer>): void;
  /** Releases the audio context; may reject. */
  close(): Promise<void> | void;
}

export interface MicCapture {
  /** Stops every track, so the phone's microphone indicator goes off. */
  stop(): void;
  /** An analyser fed by this capture and connected to nothing else, or undefined without audio processing. */
  analyse(settings: AnalyserSettings): MicAnalyser | undefined;
}

export interface MicrophonePlatform {
  canCapture(): boolean;
  /** An audio-only capture; rejects when refused, without a device or without capture. */
  capture(): Promise<MicCapture>;
  requestFrame(step: () => void): number;
  cancelFrame(id: number): void;
}

type AudioGlobals = {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
};

function analyserOn(stream: MediaStream, settings: AnalyserSettings): MicAnalyser | undefined {
  const g = globalThis as AudioGlobals;
  const Context = g.AudioContext ?? g.webkitAudioContext;
  if (typeof Context !== "function") return undefined;
  let context: AudioContext | undefined;
  try {
    context = new Context();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    analyser.fftSize = settings.fftSize;
    analyser.smoothingTimeConstant = settings.smoothingTimeConstant;
    source.connect(analyser);
    const opened = context;
    return {
      binCount: analyser.frequencyBinCount,
      read: (into) => analyser.getByteFrequencyData(into),
      close: () => opened.close(),
    };
  } catch {
    if (context) quietly(() => context?.close());
    return undefined;
  }
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

export function webMicrophone(): MicrophonePlatform {
  return {
    canCapture: () => typeof mediaDevices()?.getUserMedia === "function",
    async capture() {
      const devices = mediaDevices();
      if (typeof devices?.getUserMedia !== "function") throw new Error("no-capture");
      const stream = await devices.getUserMedia({ audio: true, video: false });
      return {
        stop() {
          for (const track of stream.getTracks()) track.stop();
        },
        analyse: (settings) => analyserOn(stream, settings),
      };
    },
    requestFrame(step) {
      if (typeof requestAnimationFrame === "function") return requestAnimationFrame(step);
      // A web view without frame callbacks still gets a steady meter.
      return setTimeout(step, 16) as unknown as number;
    },
    cancelFrame(id) {
      if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
      clearTimeout(id);
    },
  };
}
