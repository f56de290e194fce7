// How a speaking step listens on this phone: through the recogniser where one exists, by
// recording and comparing where only the microphone works.

import type { Speech } from "../speech/speechContext";

export type SpeakMode = "recognise" | "record";

export function initialSpeakMode({ recognition, recorder }: Speech): SpeakMode {
  return !recognition.recognitionAvailable() && recorder.canRecord() ? "record" : "recognise";
}
