// Plumbing the answer views share: the response clock, speech with the learner's current
// settings, and the guard that lets a step report its outcome only once.

import { useEffect, useRef, useState } from "preact/hooks";
import type { StepOutcome } from "../model/stepOutcome";
import { useSpeech } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";

// Monotonic, so a clock change on the phone cannot make a response look instant or endless.
const now = () => performance.now();

/** Milliseconds since the view was first drawn, as a whole number. */
export function useStepClock(): () => number {
  const [shownAt] = useState(now);
  return () => Math.round(now() - shownAt);
}

/** Speaks with the settings as they stand at the moment of speaking; never waits for the end. */
export function useSpeak(): (text: string, slow?: boolean) => void {
  const app = useAppState();
  const { output } = useSpeech();
  return (text, slow = false) => {
    void output.speakWithSettings(text, app.settings, slow);
  };
}

/** Runs once, when the view is first shown; later redraws must not repeat it. */
export function useOnShow(run: () => void): void {
  const first = useRef(run);
  useEffect(() => first.current(), []);
}

/** The dispatcher moves on after the first outcome; a second tap on Next must not count twice. */
export function useReportOnce(
  onDone: (outcome: StepOutcome) => void,
): (outcome: StepOutcome) => void {
  const done = useRef(false);
  return (outcome) => {
    if (done.current) return;
    done.current = true;
    onDone(outcome);
  };
}
