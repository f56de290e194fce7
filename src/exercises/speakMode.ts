// How a speaking step listens on this phone: through the recogniser where one exists, by
// recording and comparing where only the microphone works.

import { recognitionAvailable } from "../speech/recognition";
import { canRecord } from "../speech/recording";

export type SpeakMode = "recognise" | "record";

export function initialSpeakMode(): SpeakMode {
  return !recognitionAvailable() && canRecord() ? "record" : "recognise";
}
