// The bar above a running lesson or review: close, the position "i / n" and a segment bar.

import { Icon } from "../ui/Icon";

interface PlayerTopBarProps {
  index: number;
  count: number;
  onClose: () => void;
  closeLabel: string;
  /** The lesson announces its segment bar as a progress bar; the review does not. */
  announceProgress: boolean;
}

export function PlayerTopBar({
  index,
  count,
  onClose,
  closeLabel,
  announceProgress,
}: PlayerTopBarProps) {
  const position = index + 1;
  const progress = announceProgress
    ? {
        role: "progressbar" as const,
        "aria-valuemin": 0,
        "aria-valuemax": count,
        "aria-valuenow": position,
        "aria-label": `${position} / ${count}`,
      }
    : { "aria-hidden": true };
  return (
    <div class="player-bar">
      <div class="player-bar-row">
        <button
          type="button"
          class="btn btn-quiet btn-small player-close"
          aria-label={closeLabel}
          onClick={onClose}
        >
          <Icon name="close" size={22} />
        </button>
        <span class="player-position">
          {position} / {count}
        </span>
      </div>
      <div class="player-segments" {...progress}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} class={i < index ? "seg seg-done" : i === index ? "seg seg-now" : "seg"} />
        ))}
      </div>
    </div>
  );
}
