// Whether this phone has no English voice, redrawn when the voice list settles. Until it has
// settled the answer is "has one", so a phone that loads its voices slowly shows nothing odd.

import { useEffect, useState } from "preact/hooks";
import { useSpeech } from "../speech/speechContext";

export function useNoVoice(): boolean {
  const { voices } = useSpeech();
  const [none, setNone] = useState(() => voices.voiceAvailability() === "none");
  useEffect(() => {
    const update = () => setNone(voices.voiceAvailability() === "none");
    update();
    return voices.onVoiceAvailability(update);
  }, [voices]);
  return none;
}
