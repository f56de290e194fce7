// Speaking views add to the day's spoken count themselves, at the moment they report. A quick
// double tap on Next must neither count twice nor report twice.

import { useRef } from "preact/hooks";
import type { StepOutcome } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";

export function useSpokenReport(onDone: (outcome: StepOutcome) => void) {
  const app = useAppState();
  const reported = useRef(false);
  return (outcome: StepOutcome, spoken: number | null) => {
    if (reported.current) return;
    reported.current = true;
    if (spoken !== null) app.countSpoken(spoken);
    onDone(outcome);
  };
}
