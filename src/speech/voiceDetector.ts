// Whether an attempt picked up the learner's voice: the level meter rose above the room's
// floor for a moment. A step counts as spoken only then.

/** A level above this is a voice, not the room: about a quiet word at arm's length. */
export const VOICE_LEVEL = 0.2;
/** Frames above it in one attempt before we say the learner was heard (about 50 ms). */
export const VOICE_FRAMES = 3;

/** Watches the levels of one attempt and says whether a voice rose above the floor. */
export function voiceDetector() {
  let frames = 0;
  return {
    feed(level: number): void {
      if (level > VOICE_LEVEL) frames += 1;
    },
    voiced: () => frames >= VOICE_FRAMES,
  };
}
