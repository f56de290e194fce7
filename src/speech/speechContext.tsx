// The one seam through which views reach speech: output, the voice list's answer, recognition,
// the level meter and the recorder, held in one `Speech` record of ports. The app's root
// provides it once; tests provide fakes. The browser's implementations are a chunk of their
// own (src/speech/browserSpeech.ts), fetched the first time a view that speaks is drawn, so
// the first screen never carries them: such views are drawn under `SpeechReady`, which waits
// for that chunk beside the view's own.

import { type ComponentChildren, createContext, type FunctionComponent } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { whenLive } from "../platform/abort";
import { loadOnce } from "../platform/loadOnce";
import type { RecorderPlatform } from "../platform/recorder";
import type { LevelMeterPort } from "./levelMeter";
import type { RecognitionPort } from "./recognition";
import type { SpeechOutput } from "./speak";
import type { VoicesPort } from "./voiceAvailability";

export interface Speech {
  output: SpeechOutput;
  voices: VoicesPort;
  recognition: RecognitionPort;
  meter: LevelMeterPort;
  recorder: RecorderPlatform;
}

/** Where the context gets its `Speech`: at once (tests), or from a chunk loaded once. */
export interface SpeechSource {
  /** The speech, once loaded. */
  ready(): Speech | null;
  /** Loads it (once); a failed load is tried again on the next call. */
  load(): Promise<Speech>;
}

export function readySpeech(speech: Speech): SpeechSource {
  return { ready: () => speech, load: () => Promise.resolve(speech) };
}

export function lazySpeech(load: () => Promise<Speech>): SpeechSource {
  let speech: Speech | null = null;
  return {
    ready: () => speech,
    load: loadOnce(() =>
      load().then((loaded) => {
        speech = loaded;
        return loaded;
      }),
    ),
  };
}

const SpeechContext = createContext<SpeechSource | null>(null);

export function SpeechProvider({
  source,
  children,
}: {
  source: SpeechSource;
  children: ComponentChildren;
}) {
  return <SpeechContext.Provider value={source}>{children}</SpeechContext.Provider>;
}

/** The speech ports; only under `SpeechReady` (or a source that is ready at once). */
export function useSpeech(): Speech {
  const speech = useContext(SpeechContext)?.ready();
  if (!speech) throw new Error("speech drawn before it was provided and loaded (use SpeechReady)");
  return speech;
}

interface SpeechReadyProps {
  children: ComponentChildren;
  /** Drawn while the speech chunk loads. */
  fallback: FunctionComponent;
  /** Fetched beside the speech chunk, so the view's own chunk does not wait for it. */
  alongside?: () => Promise<unknown>;
}

/**
 * Draws its children once speech is loaded, the fallback until then. A failed load reaches the
 * render failure boundary and is asked for again the next time this is drawn.
 */
export function SpeechReady({ children, fallback: Fallback, alongside }: SpeechReadyProps) {
  const source = useContext(SpeechContext);
  const [, redraw] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const ready = source?.ready() != null;
  useEffect(() => {
    if (!source || ready) return;
    const open = new AbortController();
    // The view's chunk reports its own failure when it is drawn.
    alongside?.().catch(() => {});
    whenLive(
      source.load(),
      open.signal,
      () => redraw((n) => n + 1),
      (error) => setFailure(() => error),
    );
    return () => open.abort();
  }, [source, ready]);
  if (failure) throw failure;
  if (!source) throw new Error("SpeechReady drawn outside a SpeechProvider");
  return ready ? children : <Fallback />;
}
