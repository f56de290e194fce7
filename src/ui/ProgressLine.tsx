// Thin progress track whose fill eases to each new width.
import { progressPercent } from "./progress";

type ProgressLineProps = {
  value?: number;
  max?: number;
  /** Spoken name of the bar, where the text around it does not say what it measures. */
  label?: string;
};

export function ProgressLine({ value = 0, max, label }: ProgressLineProps) {
  return (
    <div
      class="progress"
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-label={label}
    >
      <div class="progress-fill" style={{ width: `${progressPercent(value, max)}%` }} />
    </div>
  );
}
