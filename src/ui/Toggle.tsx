// A settings row with a switch. It keeps no state: what it shows is always the caller's `checked`.
import { useId } from "preact/hooks";

type ToggleProps = {
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  label?: string;
  hint?: string;
  id?: string;
};

export function Toggle({ checked = false, onChange, label, hint, id }: ToggleProps) {
  const autoId = useId();
  const switchId = id ?? autoId;
  // The label element forwards taps on its text (hint included) to the switch, so one handler
  // serves all three targets and a tap is reported once.
  return (
    <div class="toggle">
      <label class="toggle-text" for={switchId}>
        <span class="toggle-label" id={`${switchId}-label`}>
          {label}
        </span>
        {hint && (
          <span class="toggle-hint" id={`${switchId}-hint`}>
            {hint}
          </span>
        )}
      </label>
      <button
        type="button"
        role="switch"
        class="toggle-switch"
        id={switchId}
        aria-checked={checked}
        aria-labelledby={`${switchId}-label`}
        aria-describedby={hint ? `${switchId}-hint` : undefined}
        onClick={() => onChange?.(!checked)}
      >
        <span class="toggle-knob" />
      </button>
    </div>
  );
}
