// The listen button beside English texts; `slow` switches the icon for the slow-rate variant.
import { Icon } from "./Icon";

type PlayButtonProps = {
  onPlay?: () => void;
  slow?: boolean;
  label?: string;
  busy?: boolean;
};

export function PlayButton({ onPlay, slow = false, label, busy = false }: PlayButtonProps) {
  return (
    <button
      type="button"
      class="btn btn-ghost btn-small"
      disabled={busy}
      onClick={() => onPlay?.()}
    >
      <Icon name={slow ? "slow" : "play"} size={17} />
      {label}
    </button>
  );
}
