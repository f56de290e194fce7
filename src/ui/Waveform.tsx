// Row of level bars: a calm decorative pattern when idle, the microphone level when live.
import { useState } from "preact/hooks";
import { barHeight, drawFactors } from "./waveformLevels";

type WaveformProps = {
  level?: number;
  bars?: number;
  live?: boolean;
  height?: number;
};

export function Waveform({ level = 0, bars = 24, live = false, height = 40 }: WaveformProps) {
  // Drawn once: a waveform keeps its pattern (and its bar count) for as long as it lives.
  const [factors] = useState(() => drawFactors(bars));
  return (
    <div
      class={live ? "wave wave-live" : "wave"}
      style={{ height: `${height}px` }}
      aria-hidden="true"
    >
      {factors.map((factor, i) => (
        <span
          key={i}
          class="wave-bar"
          style={{ height: `${barHeight(factor, i, factors.length, level, live, height)}px` }}
        />
      ))}
    </div>
  );
}
