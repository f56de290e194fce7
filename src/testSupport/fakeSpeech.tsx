// Speech for tests that draw a view themselves: the fake speech (the test's world unless a
// test brings another) through the same context the app's root provides.

import type { ComponentChildren } from "preact";
import { useMemo } from "preact/hooks";
import { worldSpeech } from "../speech/speech.fake";
import { readySpeech, type Speech, SpeechProvider } from "../speech/speechContext";

export function FakeSpeechProvider({
  speech = worldSpeech,
  children,
}: {
  speech?: Speech;
  children: ComponentChildren;
}) {
  const source = useMemo(() => readySpeech(speech), [speech]);
  return <SpeechProvider source={source}>{children}</SpeechProvider>;
}
