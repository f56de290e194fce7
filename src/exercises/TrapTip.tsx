// The tip for a sound Russian speakers often replace, named from a recognition miss, with its
// minimal-pair drill. A chunk of its own with the trap data; the phoneme table follows it.

import { useState } from "preact/hooks";
import { quietly } from "../platform/quietly";
import type { MatchResult } from "../speech/matchSpoken";
import { findTrap, loadPhonemes, trapById } from "../speech/soundTraps";
import { uiText } from "../ui/uiText";
import { MinimalPairDrill } from "./MinimalPairDrill";
import { textWith } from "./speakingTexts";
import { usePhonemes } from "./usePhonemes";

export function preloadPhonemes(): void {
  quietly(loadPhonemes);
}

/** The tip for a replaced sound in `match`, if there is one, and its drill on request. */
export function SoundTip({ lang, match }: { lang: string; match: MatchResult }) {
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
