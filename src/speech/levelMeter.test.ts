import { describe, expect, it, vi } from "vitest";
import { fakeMicrophone } from "../platform/microphone.fake";
import { createLevelMeter, spectrumLevel } from "./levelMeter";

describe("spectrumLevel", () => {
  const flat = (value: number) => new Uint8Array(256).fill(value);

  it.each([
    ["silence", flat(0), 0],
    ["a flat 51", flat(51), 0.52],
    ["just under the cap", flat(98), (98 / 255) * 2.6],
    ["the cap at RMS 255 / 2.6", flat(99), 1],
    ["full scale", flat(255), 1],
    [
      "half the bins at 100 (RMS 70.7)",
      new Uint8Array(256).fill(100, 0, 128),
      (Math.SQRT1_2 * 100 * 2.6) / 255,
    ],
    ["no bins", new Uint8Array(0), 0],
  ])("%s", (_, bins, level) => {
    expect(spectrumLevel(bins)).toBeCloseTo(level, 10);
  });
});

describe("startLevelMeter", () => {
  it("analyses with FFT 512 and smoothing 0.75, reporting the first frame before it resolves", async () => {
    const mic = fakeMicrophone();
    mic.spectrum = new Array(256).fill(255);
    const onLevel = vi.fn();
    await createLevelMeter(mic)(onLevel);
    expect(mic.analyserSettings).toEqual([{ fftSize: 512, smoothingTimeConstant: 0.75 }]);
    expect(onLevel.mock.calls).toEqual([[1]]);
    mic.spectrum = [];
    mic.nextFrame();
    expect(onLevel.mock.calls).toEqual([[1], [0]]);
    expect(mic.pendingFrames()).toBe(1);
  });

  it("reuses one 256-value buffer on every frame", async () => {
    const mic = fakeMicrophone();
    await createLevelMeter(mic)(() => {});
    mic.nextFrame();
    mic.nextFrame();
    expect(mic.reads).toHaveLength(3);
    expect(mic.reads[0]).toHaveLength(256);
    expect(new Set(mic.reads).size).toBe(1);
  });

  it("stop cancels the frame, stops the tracks and closes the context, once", async () => {
    const mic = fakeMicrophone({ closeFails: true });
    const onLevel = vi.fn();
    const stop = await createLevelMeter(mic)(onLevel);
    stop();
    stop();
    mic.nextFrame();
    expect(mic.pendingFrames()).toBe(0);
    expect(onLevel).toHaveBeenCalledTimes(1);
    expect(mic.tracksStopped).toBe(1);
    expect(mic.contextsClosed).toBe(1);
  });

  it.each([
    ["no capture facility", { canCapture: false }, 0],
    ["a refused capture", { refuse: true }, 0],
    ["no audio processing context", { noAudioContext: true }, 1],
  ])("with %s gives a harmless stop and no levels", async (_, options, released) => {
    const mic = fakeMicrophone(options);
    const onLevel = vi.fn();
    const stop = await createLevelMeter(mic)(onLevel);
    expect(() => {
      stop();
      stop();
    }).not.toThrow();
    expect(onLevel).not.toHaveBeenCalled();
    expect(mic.pendingFrames()).toBe(0);
    expect(mic.tracksStopped).toBe(released);
  });
});
