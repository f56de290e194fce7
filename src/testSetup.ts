// Runs before every unit test file. The test page has no speech synthesis, so the real voice
// availability would say "none" everywhere; views are tested with a voice unless a test
// says otherwise through setFakeVoiceAvailability.

import { afterEach, vi } from "vitest";
import { setFakeVoiceAvailability } from "./speech/voiceAvailability.fake";

vi.mock("./speech/voiceAvailability", async () => ({
  ...(await vi.importActual<object>("./speech/voiceAvailability")),
  ...(await import("./speech/voiceAvailability.fake")).voiceAvailabilityFake,
}));

afterEach(() => setFakeVoiceAvailability("available"));
