// The short notes the speaking steps show beside their main task: no voice on this phone,
// why listening failed and what to do next, what the recogniser actually heard, and the tip
// for a sound Russian speakers often replace, with its minimal-pair drill.

import { useState } from "preact/hooks";
import type { ListeningFailure } from "../speech/listeningFailure";
import { FAILURE_TEXT } from "../speech/listeningFailure";
import type { MatchResult } from "../speech/matchSpoken";
import { findTrap, trapById } from "../speech/soundTraps";
import { uiText } from "../ui/uiText";
import { MinimalPairDrill } from "./MinimalPairDrill";
import { textWith } from "./speakingTexts";
import { usePhonemes } from "./usePhonemes";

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
        {uiText(lang, FAILURE_TEXT[failure])}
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

/** The tip for a replaced sound in `match`, if there is one, and its drill on request. */
export function TrapTip({ lang, match }: { lang: string; match: MatchResult }) {
  const phonemes = usePhonemes();
  const [drilling, setDrilling] = useState(false);
  const hit = phonemes ? findTrap(match, phonemes) : null;
  const trap = hit ? trapById(hit.sound) : undefined;
  if (!hit || !trap) return null;
  const tip = lang === "en" ? trap.tip_en : trap.tip_ru;
  return (
    <div class="speak-trap">
      <p class="speak-trap-tip">
        <span lang={lang}>
          {textWith(lang, "trapHeard", { heard: hit.heard, target: hit.target })}
        </span>{" "}
        {tip}
      </p>
      {drilling ? (
        <MinimalPairDrill hit={hit} onClose={() => setDrilling(false)} />
      ) : (
        <button type="button" class="btn btn-ghost btn-small" onClick={() => setDrilling(true)}>
          {uiText(lang, "drillOpen")}
        </button>
      )}
    </div>
  );
}
