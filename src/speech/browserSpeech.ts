// The browser's and the native shell's speech, built once over the platform seams: the one
// place that makes the real ports. A chunk of its own, loaded by the app's root the first time
// a view that speaks is drawn (see speechContext.tsx).

import { webMicrophone } from "../platform/microphone";
import { isNativeShell, nativePlugin } from "../platform/nativeBridge";
import { webRecorder } from "../platform/recorder";
import { webRecognition, webSynthesis } from "../platform/webSpeech";
import { createLevelMeter } from "./levelMeter";
import { createRecognition } from "./recognition";
import { createSpeech } from "./speak";
import type { Speech } from "./speechContext";
import { createVoiceAvailability } from "./voiceAvailability";

export function browserSpeech(): Speech {
  const synthesis = webSynthesis();
  return {
    output: createSpeech({
      synthesis,
      isNative: isNativeShell,
      textToSpeech: () => nativePlugin("TextToSpeech"),
    }),
    voices: createVoiceAvailability({
      synthesis,
      isNative: isNativeShell,
      hasNativeSpeech: () => nativePlugin("TextToSpeech") !== undefined,
    }),
    recognition: createRecognition({
      isNative: isNativeShell,
      plugin: () => nativePlugin("SpeechRecognition"),
      web: webRecognition,
      microphone: webMicrophone(),
    }),
    // The meter opens its own capture, apart from the recogniser's permission probe.
    meter: { start: createLevelMeter(webMicrophone()) },
    recorder: webRecorder(),
  };
}
