// A recorder for tests: recording starts or is refused on request, each finished take has the
// length the test sets, and playback ends when the test says so (or at once).

import type { RecorderPlatform, RecordingSession, Take } from "./recorder";

export interface FakeTake extends Take {
  plays: number;
  released: boolean;
  /** Ends the playback under way. */
  endPlayback(): void;
}

export interface FakeRecorder extends RecorderPlatform {
  sessions: { finished: boolean; cancelled: boolean }[];
  takes: FakeTake[];
  /** The length of the next finished take; null gives an empty recording. */
  nextDurationMs: number | null;
  /** When on, playback waits for `endPlayback`. */
  holdPlayback: boolean;
}

export function fakeRecorder(
  options: { canRecord?: boolean; refuse?: boolean } = {},
): FakeRecorder {
  const fake: FakeRecorder = {
    sessions: [],
    takes: [],
    nextDurationMs: 3000,
    holdPlayback: false,
    canRecord: () => options.canRecord !== false,
    async start(): Promise<RecordingSession> {
      if (options.canRecord === false || options.refuse) throw new Error("NotAllowedError");
      const session = { finished: false, cancelled: false };
      fake.sessions.push(session);
      return {
        async finish() {
          session.finished = true;
          if (session.cancelled || fake.nextDurationMs === null) return null;
          let ending: (() => void) | null = null;
          const take: FakeTake = {
            durationMs: fake.nextDurationMs,
            plays: 0,
            released: false,
            play() {
              take.plays += 1;
              if (!fake.holdPlayback || take.released) return Promise.resolve();
              return new Promise<void>((resolve) => {
                ending = resolve;
              });
            },
            stop: () => take.endPlayback(),
            endPlayback() {
              const end = ending;
              ending = null;
              end?.();
            },
            release() {
              take.released = true;
              take.endPlayback();
            },
          };
          fake.takes.push(take);
          return take;
        },
        cancel() {
          session.cancelled = true;
        },
      };
    },
  };
  return fake;
}
