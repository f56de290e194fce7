// The timed speaking card's countdown as a plain reducer: the view only drives the tick,
// so pausing, resuming and the stop at zero are decided here.

export const DEFAULT_SECONDS = 30;
export const TICK_MS = 1000;
const URGENT_SECONDS = 5;

export interface Countdown {
  left: number;
  running: boolean;
}

export type CountdownAction = "start" | "pause" | "tick";

/** Prompts without an answer time (or with 0) get the default one. */
export function initialCountdown(seconds: number | undefined): Countdown {
  return { left: seconds !== undefined && seconds > 0 ? seconds : DEFAULT_SECONDS, running: false };
}

export function countdownReducer(state: Countdown, action: CountdownAction): Countdown {
  switch (action) {
    case "start":
      // A finished countdown stays finished: the learner has used the time.
      return state.left > 0 && !state.running ? { ...state, running: true } : state;
    case "pause":
      return state.running ? { ...state, running: false } : state;
    case "tick": {
      if (!state.running || state.left <= 0) return state;
      const left = state.left - 1;
      return { left, running: left > 0 };
    }
  }
}

/** m:ss, e.g. 90 → "1:30". */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function isUrgent(state: Countdown): boolean {
  return state.running && state.left <= URGENT_SECONDS;
}
