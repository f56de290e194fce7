// The short notes the speaking steps show beside their main task: no voice on this phone,
// why listening failed and what to do next, what the recogniser actually heard, and the tip
// for a sound Russian speakers often replace, with its minimal-pair drill.

import { useEffect, useState } from "preact/hooks";
import { whenLive } from "../platform/abort";
import type { ListeningFailure } from "../speech/listeningFailure";
import { FAILURE_TEXT } from "../speech/listeningFailure";
import type { MatchResult } from "../speech/matchSpoken";
import { uiText } from "../ui/uiText";
import { textWith } from "./speakingTexts";

export function NoVoiceNotice({ lang }: { lang: string }) {
  return (
    <p class="banner banner-notice" role="status">
      {uiText(lang, "noVoice")}
    </p>
  );
}

interface FailureNoticeProps {
  lang: string;
  failure: ListeningFailure;
  /** Offered where recording can stand in for the recogniser. */
  onRecord?: (() => void) | undefined;
}

export function FailureNotice({ lang, failure, onRecord }: FailureNoticeProps) {
  const offerRecording = onRecord && failure !== "denied" && failure !== "silent";
  return (
    <div class="speak-listen">
      <p class={failure === "silent" ? "banner banner-notice" : "banner banner-error"} role="alert">
        {uiText(
          lang,
          failure === "unavailable" && !onRecord ? "listenUnavailableSayIt" : FAILURE_TEXT[failure],
        )}
      </p>
      {offerRecording && (
        <button type="button" class="btn btn-voice btn-block" onClick={onRecord}>
          {uiText(lang, "recordYourself")}
        </button>
      )}
    </div>
  );
}

export function HeardLine({ lang, text }: { lang: string; text: string }) {
  return <p class="speak-small speak-heard">{textWith(lang, "heardText", { text })}</p>;
}

type TrapTipModule = typeof import("./TrapTip");
let trapTipModule: Promise<TrapTipModule> | null = null;

/**
 * Fetches the sound-tip code with its data and the phoneme table, as a chunk of their own: a
 * speaking step asks for it when it opens, so the first screen never carries it.
 */
export function loadTrapTip(): Promise<TrapTipModule> {
  trapTipModule ??= import("./TrapTip").then((m) => {
    m.preloadPhonemes();
    return m;
  });
  trapTipModule.catch(() => {
    trapTipModule = null;
  });
  return trapTipModule;
}

/** The tip for a replaced sound in `match`, drawn once its chunk has arrived. */
export function TrapTip({ lang, match }: { lang: string; match: MatchResult }) {
  const [loaded, setLoaded] = useState<TrapTipModule | null>(null);
  useEffect(() => {
    const open = new AbortController();
    whenLive(loadTrapTip(), open.signal, setLoaded, () => {});
    return () => open.abort();
  }, []);
  if (!loaded) return null;
  const { SoundTip } = loaded;
  return <SoundTip lang={lang} match={match} />;
}
