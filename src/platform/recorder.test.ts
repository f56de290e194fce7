import { afterEach, describe, expect, it, vi } from "vitest";
import { webRecorder } from "./recorder";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A MediaRecorder that hands over the chunks the test gives it when it stops. */
function stubRecorder(chunks: Blob[]) {
  const track = { stop: vi.fn() };
  vi.stubGlobal("navigator", {
    mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
  });
  class FakeMediaRecorder {
    state = "inactive";
    mimeType = "audio/webm";
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = "recording";
    }
    stop() {
      this.state = "inactive";
      for (const data of chunks) this.ondataavailable?.({ data });
      this.onstop?.();
    }
  }
  vi.stubGlobal("MediaRecorder", FakeMediaRecorder);
  const urls = { made: [] as string[], revoked: [] as string[] };
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    urls.made.push(`blob:${urls.made.length}`);
    return urls.made.at(-1) as string;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => {
    urls.revoked.push(url);
  });
  return { track, urls };
}

describe("webRecorder", () => {
  it("cannot record without a media recorder", async () => {
    vi.stubGlobal("navigator", { mediaDevices: { getUserMedia: vi.fn() } });
    vi.stubGlobal("MediaRecorder", undefined);
    const recorder = webRecorder();
    expect(recorder.canRecord()).toBe(false);
    await expect(recorder.start()).rejects.toThrow();
  });

  it("gives a take of what was captured, frees the microphone, and frees the take on release", async () => {
    const { track, urls } = stubRecorder([new Blob(["a"]), new Blob(["b"])]);
    const session = await webRecorder().start();
    const take = await session.finish();
    expect(take).not.toBeNull();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(urls.made).toHaveLength(1);
    // A second finish gives the same answer instead of a second take.
    expect(await session.finish()).toBe(take);
    take?.release();
    expect(urls.revoked).toEqual(urls.made);
    // A released take plays nothing and still completes.
    await take?.play();
  });

  it.each([
    ["nothing captured", [] as Blob[], false],
    ["a cancelled recording", [new Blob(["a"])], true],
  ])("gives no take for %s, and frees the microphone", async (_, chunks, cancel) => {
    const { track, urls } = stubRecorder(chunks);
    const session = await webRecorder().start();
    if (cancel) session.cancel();
    expect(await session.finish()).toBeNull();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(urls.made).toHaveLength(0);
  });
});
