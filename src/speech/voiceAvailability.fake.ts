// The voice availability the unit tests see: "available" unless a test sets another answer.
// Installed for every unit test file by src/testSetup.ts, since the test page has no speech
// synthesis at all and would otherwise always answer "none".

import type { VoiceAvailability } from "./voiceAvailability";

let answer: VoiceAvailability = "available";
const listeners = new Set<() => void>();

/** Changes the answer and tells the views that listen, as a settling voice list does. */
export function setFakeVoiceAvailability(next: VoiceAvailability): void {
  answer = next;
  for (const listener of [...listeners]) listener();
}

export const voiceAvailabilityFake = {
  voiceAvailability: () => answer,
  onVoiceAvailability(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
