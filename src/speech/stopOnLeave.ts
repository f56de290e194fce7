// Speech stops when the view that started it goes: a step, a lesson, a review or a practice
// card. Step views are drawn one at a time under a key, so the old one is gone before the new
// one speaks its first line, and stopping here never cuts the new step off.

import { useEffect } from "preact/hooks";
import { useSpeech } from "./speechContext";

export function useStopSpeechOnLeave(): void {
  const { output } = useSpeech();
  useEffect(() => () => output.stopSpeaking(), [output]);
}
