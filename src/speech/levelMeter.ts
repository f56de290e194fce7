// Turns the microphone into a 0–1 loudness level once per display frame, for the live
// waveform of the speaking exercises. It opens its own capture on every path, independent of
// the recogniser, and never fails: without a microphone it simply reports nothing.

import type { MicCapture, MicrophonePlatform } from "../platform/microphone";

export type StopLevelMeter = () => void;

const FFT_SIZE = 512;
const SMOOTHING = 0.75;
// Speech rarely fills the spectrum, so the raw RMS is lifted before capping at full scale.
const GAIN = 2.6;

/** Loudness of one frame of byte frequency data: RMS / 255 × gain, capped at 1. */
export function spectrumLevel(bins: Uint8Array): number {
  if (bins.length === 0) return 0;
  let sum = 0;
  for (const value of bins) sum += value * value;
  return Math.min(1, (Math.sqrt(sum / bins.length) / 255) * GAIN);
}

export interface LevelMeterPort {
  /** Starts a meter; resolves to its stop, which every caller must call. Never rejects. */
  start(onLevel: (level: number) => void): Promise<StopLevelMeter>;
}

const nothingToStop: StopLevelMeter = () => {};

export function createLevelMeter(mic: MicrophonePlatform) {
  return async function startLevelMeter(onLevel: (level: number) => void): Promise<StopLevelMeter> {
    if (!mic.canCapture()) return nothingToStop;
    let capture: MicCapture;
    try {
      capture = await mic.capture();
    } catch {
      return nothingToStop;
    }
    const analyser = capture.analyse({ fftSize: FFT_SIZE, smoothingTimeConstant: SMOOTHING });
    if (!analyser) {
      // Nothing can measure the sound, so holding the microphone would only keep its indicator on.
      capture.stop();
      return nothingToStop;
    }
    const bins = new Uint8Array(analyser.binCount);
    let stopped = false;
    let frame = 0;
    const step = () => {
      if (stopped) return;
      analyser.read(bins);
      onLevel(spectrumLevel(bins));
      frame = mic.requestFrame(step);
    };
    step();
    return () => {
      if (stopped) return;
      stopped = true;
      mic.cancelFrame(frame);
      capture.stop();
      try {
        Promise.resolve(analyser.close()).catch(() => {});
      } catch {
        // A context that will not close is released with the page.
      }
    };
  };
}
