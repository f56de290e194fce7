// The 20-second drill for one replaced sound: a few minimal pairs, the learner's own first.
// For each, hear both words, say the one asked for, and see whether it was heard as that word.

import { useState } from "preact/hooks";
import { FAILURE_TEXT } from "../speech/listeningFailure";
import { drillPairs, type TrapHit } from "../speech/soundTraps";
import { useAppState } from "../state/appStateContext";
import { PlayButton } from "../ui/PlayButton";
import { uiText } from "../ui/uiText";
import { MicControl } from "./MicControl";
import { textWith } from "./speakingTexts";
import { useSpeak } from "./stepHooks";
import { type Heard, useListening } from "./useListening";
import { useNoVoice } from "./useVoice";

export function MinimalPairDrill({ hit, onClose }: { hit: TrapHit; onClose(): void }) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const noVoice = useNoVoice();
  const listening = useListening();
  // Worked out anew on each render; index stays meaningful as long as the same hit gives the same
  // list in the same order.
  const pairs = drillPairs(hit);
  const [index, setIndex] = useState(0);
  // The last result for the pair on screen; null until the first attempt ends, and then neither
  // the verdict nor the failure banner is drawn.
  const [heard, setHeard] = useState<Heard | null>(null);
  const pair = pairs[index];
  // Covers an empty list, where index 0 finds nothing. It stands after all the hooks, so they run
  // in the same order on every render.
  if (!pair) return null;
  // The first word is the one the learner is asked to say and the one the recogniser's result is
  // matched against; the second is only played for contrast and named in the title.
  const [word, trap] = pair;
  // With three pairs, index 2 is the last: Next goes away and only the close button is left.
  const last = index >= pairs.length - 1;

  return (
    <div class="card card-sunk speak-card speak-drill">
      <h3 class="speak-subheading">
        {textWith(lang, "drillTitle", { pair: `${word} — ${trap}` })}
      </h3>
      {!noVoice && (
        <div class="speak-row">
          <PlayButton label={word} onPlay={() => speak(word)} />
          <PlayButton label={trap} onPlay={() => speak(trap)} />
        </div>
      )}
      <p class="speak-small">{textWith(lang, "drillSay", { word })}</p>
      {heard?.kind === "match" && (
        <p class={heard.match.passed ? "speak-drill-hit" : "speak-drill-miss"} role="status">
          {heard.match.passed
            ? textWith(lang, "drillHit", { word })
            : textWith(lang, "drillMiss", { heard: heard.text })}
        </p>
      )}
      {heard?.kind === "failed" && (
        <p class="banner banner-notice" role="status">
          {uiText(lang, FAILURE_TEXT[heard.failure])}
        </p>
      )}
      <MicControl
        lang={lang}
        listening={listening.listening}
        onListen={() => listening.listen(word, setHeard)}
        onStop={listening.stop}
      />
      <div class="speak-row speak-bottom">
        <button type="button" class="btn btn-quiet btn-small" onClick={onClose}>
          {uiText(lang, "drillClose")}
        </button>
        {!last && (
          <button
            type="button"
            class="btn btn-ghost btn-small speak-grow"
            onClick={() => {
              setIndex(index + 1);
              // Without this the verdict on the previous word would stand under the new one.
              setHeard(null);
            }}
          >
            {uiText(lang, "next")}
          </button>
        )}
      </div>
    </div>
  );
}
