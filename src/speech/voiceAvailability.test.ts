/*
 * Drives createVoiceAvailability with a fake synthesis and fake timers, moving time by hand and
 * delivering voice lists on demand. The web helper builds the port as a browser has it and
 * subscribes a spy, so a test can check both the answer and how often listeners were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSynthesis, fakeVoice } from "../platform/webSpeech.fake";
import { createVoiceAvailability, SETTLE_MS } from "./voiceAvailability";

// The port starts its settle timer while it is being created, so the timers must be faked before
// that.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function web(synthesis: ReturnType<typeof fakeSynthesis> | undefined) {
  const availability = createVoiceAvailability({
    synthesis,
    isNative: () => false,
    hasNativeSpeech: () => false,
  });
  const changes = vi.fn();
  availability.onVoiceAvailability(changes);
  return { ...availability, changes };
}

describe("voice availability", () => {
  it.each([
    ["no synthesis at all", undefined, "none"],
    ["an English voice at once", fakeSynthesis({ voices: [fakeVoice("en-GB")] }), "available"],
    ["a bare en voice", fakeSynthesis({ voices: [fakeVoice("en")] }), "available"],
    ["an empty list not yet settled", fakeSynthesis(), "unknown"],
  ] as const)("with %s says %s", (_, synthesis, answer) => {
    expect(web(synthesis).voiceAvailability()).toBe(answer);
  });

  it("an empty list becomes none once it has had time to settle", () => {
    const a = web(fakeSynthesis({ notifications: false }));
    // At 2499 of 2500 ms the empty list is still open; the next millisecond runs settle, and the
    // spy hears the one change from unknown to none.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(a.voiceAvailability()).toBe("unknown");
    vi.advanceTimersByTime(1);
    expect(a.voiceAvailability()).toBe("none");
    expect(a.changes).toHaveBeenCalledTimes(1);
  });

  it("a late English voice makes it available, and tells the listeners", () => {
    const synthesis = fakeSynthesis();
    const a = web(synthesis);
    synthesis.deliverVoices([fakeVoice("ru-RU"), fakeVoice("en-US")]);
    expect(a.voiceAvailability()).toBe("available");
    expect(a.changes).toHaveBeenCalledTimes(1);
    // The settle timer still fires after the delivery, but the English voice is found before the
    // settled flag is looked at.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(a.voiceAvailability()).toBe("available");
  });

  it("a delivered list with no English voice is settled at once as none", () => {
    const synthesis = fakeSynthesis();
    const a = web(synthesis);
    synthesis.deliverVoices([fakeVoice("ru-RU")]);
    // A notice with a non-empty list settles it by itself, so no time has to pass.
    expect(a.voiceAvailability()).toBe("none");
  });

  it.each([
    [true, "available"],
    [false, "none"],
  ] as const)("inside the shell follows the speech plugin (present %s: %s)", (present, answer) => {
    const a = createVoiceAvailability({
      synthesis: undefined,
      // The native check comes first, so the absent synthesis does not decide the answer.
      isNative: () => true,
      hasNativeSpeech: () => present,
    });
    expect(a.voiceAvailability()).toBe(answer);
  });
});
