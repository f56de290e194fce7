// Whether this phone has no English voice, redrawn when the voice list settles. Until it has
// settled the answer is "has one", so a phone that loads its voices slowly shows nothing odd.

import { useEffect, useState } from "preact/hooks";
import { onVoiceAvailability, voiceAvailability } from "../speech/voiceAvailability";

export function useNoVoice(): boolean {
  const [none, setNone] = useState(() => voiceAvailability() === "none");
  useEffect(() => {
    const update = () => setNone(voiceAvailability() === "none");
    update();
    return onVoiceAvailability(update);
  }, []);
  return none;
}
