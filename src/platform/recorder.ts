// Records the learner through the web view's MediaRecorder, so that speaking can be practised
// where no recogniser exists. A take lives only in the page's memory as an object URL: it is
// never uploaded or stored, and `release` frees it when the step ends.

export interface Take {
  /** How long the recording ran, from the first to the last captured moment. */
  readonly durationMs: number;
  /** Plays the take; resolves when it ends, is stopped or cannot play. Never rejects. */
  play(): Promise<void>;
  stop(): void;
  /** Frees the recording; a released take plays nothing. */
  release(): void;
}

export interface RecordingSession {
  /** Ends the recording; resolves to the take, or null when nothing was captured. */
  finish(): Promise<Take | null>;
  /** Ends the recording and drops it. */
  cancel(): void;
}

export interface RecorderPlatform {
  canRecord(): boolean;
  /** Opens the microphone and starts recording; rejects when refused or impossible. */
  start(): Promise<RecordingSession>;
}

type RecorderGlobals = {
  MediaRecorder?: typeof MediaRecorder;
  Audio?: typeof Audio;
};

const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

function takeFrom(blob: Blob, durationMs: number): Take {
  const g = globalThis as RecorderGlobals;
  let url: string | null = URL.createObjectURL(blob);
  let playing: { audio: HTMLAudioElement; done(): void } | null = null;
  const stop = () => {
    const current = playing;
    playing = null;
    if (!current) return;
    try {
      current.audio.pause();
    } catch {
      // A player that cannot pause has ended already.
    }
    current.done();
  };
  return {
    durationMs,
    play() {
      stop();
      const Player = g.Audio;
      if (!url || typeof Player !== "function") return Promise.resolve();
      const audio = new Player(url);
      return new Promise<void>((resolve) => {
        const entry = { audio, done: resolve };
        playing = entry;
        const end = () => {
          if (playing === entry) playing = null;
          resolve();
        };
        audio.onended = end;
        audio.onerror = end;
        audio.play().catch(end);
      });
    },
    stop,
    release() {
      stop();
      if (url) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

export function webRecorder(): RecorderPlatform {
  return {
    canRecord: () =>
      typeof mediaDevices()?.getUserMedia === "function" &&
      typeof (globalThis as RecorderGlobals).MediaRecorder === "function",
    async start() {
      const Recorder = (globalThis as RecorderGlobals).MediaRecorder;
      const devices = mediaDevices();
      if (typeof Recorder !== "function" || typeof devices?.getUserMedia !== "function") {
        throw new Error("no-recorder");
      }
      const stream = await devices.getUserMedia({ audio: true, video: false });
      const release = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      let recorder: MediaRecorder;
      try {
        recorder = new Recorder(stream);
      } catch (error) {
        release();
        throw error;
      }
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      const started = now();
      recorder.start();
      let ended: Promise<Take | null> | null = null;
      const end = (keep: boolean) => {
        if (ended) return ended;
        ended = new Promise<Take | null>((resolve) => {
          const durationMs = Math.round(now() - started);
          recorder.onstop = () => {
            release();
            if (!keep || chunks.length === 0) return resolve(null);
            resolve(takeFrom(new Blob(chunks, { type: recorder.mimeType }), durationMs));
          };
          try {
            if (recorder.state === "inactive") recorder.onstop(new Event("stop"));
            else recorder.stop();
          } catch {
            release();
            resolve(null);
          }
        });
        return ended;
      };
      return {
        finish: () => end(true),
        cancel: () => {
          void end(false);
        },
      };
    },
  };
}
