// The round microphone button of the listening exercises; while listening it turns into the
// pulsing stop button that lets the recogniser finish with what it has heard.

import { useId } from "preact/hooks";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";

interface MicControlProps {
  lang: string;
  listening: boolean;
  onListen(): void;
  onStop(): void;
}

export function MicControl({ lang, listening, onListen, onStop }: MicControlProps) {
  const captionId = useId();
  if (listening) {
    return (
      <div class="mic">
        <button
          type="button"
          class="mic-button mic-stop"
          aria-label={uiText(lang, "micStop")}
          aria-describedby={captionId}
          onClick={onStop}
        >
          <Icon name="check" size={30} />
        </button>
        <span class="mic-caption" id={captionId}>
          {uiText(lang, "micStopHint")}
        </span>
      </div>
    );
  }
  const label = uiText(lang, "tapToSpeak");
  return (
    <div class="mic">
      <button type="button" class="mic-button" aria-label={label} onClick={onListen}>
        <Icon name="speak" size={30} />
      </button>
      {/* The button already carries this name; screen readers need not hear it twice. */}
      <span class="mic-caption" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
