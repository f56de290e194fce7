import { afterEach, describe, expect, it, vi } from "vitest";
import { webMicrophone } from "./microphone";

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubCapture() {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track, track] }));
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
  return { track, getUserMedia };
}

describe("webMicrophone", () => {
  it("captures audio only and stops every track", async () => {
    const { track, getUserMedia } = stubCapture();
    const mic = webMicrophone();
    expect(mic.canCapture()).toBe(true);
    const capture = await mic.capture();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    capture.stop();
    expect(track.stop).toHaveBeenCalledTimes(2);
  });

  it("cannot capture without media devices", async () => {
    vi.stubGlobal("navigator", {});
    const mic = webMicrophone();
    expect(mic.canCapture()).toBe(false);
    await expect(mic.capture()).rejects.toThrow();
  });

  it("feeds an analyser from the capture and plays nothing back", async () => {
    stubCapture();
    const analyser = { fftSize: 0, smoothingTimeConstant: 0, frequencyBinCount: 256 };
    const source = { connect: vi.fn() };
    const close = vi.fn(async () => {});
    vi.stubGlobal("AudioContext", undefined);
    vi.stubGlobal(
      "webkitAudioContext",
      class {
        createMediaStreamSource = () => source;
        createAnalyser = () => analyser;
        close = close;
      },
    );
    const capture = await webMicrophone().capture();
    const made = capture.analyse({ fftSize: 512, smoothingTimeConstant: 0.75 });
    expect(analyser).toMatchObject({ fftSize: 512, smoothingTimeConstant: 0.75 });
    expect(source.connect.mock.calls).toEqual([[analyser]]);
    expect(made?.binCount).toBe(256);
    await made?.close();
    expect(close).toHaveBeenCalledOnce();
  });

  it("offers no analyser without an audio processing context", async () => {
    stubCapture();
    vi.stubGlobal("AudioContext", undefined);
    vi.stubGlobal("webkitAudioContext", undefined);
    const capture = await webMicrophone().capture();
    expect(capture.analyse({ fftSize: 512, smoothingTimeConstant: 0.75 })).toBeUndefined();
  });
});
