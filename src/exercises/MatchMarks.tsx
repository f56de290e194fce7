// How a recognition result is shown: the target's words marked heard or missed, and the
// share heard as a coloured chip.

import type { MatchResult } from "../speech/matchSpoken";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import { matchPercent, matchTone } from "./speakingOutcomes";

export function MatchMarks({ match }: { match: MatchResult }) {
  return (
    <p class="en marks" lang="en">
      {match.marks.map((mark, i) => (
        <span key={i}>
          <span class={mark.ok ? "mark mark-ok" : "mark mark-missed"}>
            {mark.ok ? mark.word : <s>{mark.word}</s>}
          </span>{" "}
        </span>
      ))}
    </p>
  );
}

export function MatchChip({ match }: { match: MatchResult }) {
  const lang = useAppState().settings.uiLang;
  const text = uiText(lang, "matchShare").replace("{n}", String(matchPercent(match)));
  return <span class={`chip chip-${matchTone(match)}`}>{text}</span>;
}
