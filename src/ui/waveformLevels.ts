// Bar heights of the level waveform. Kept apart from the view so the shape can be checked by
// numbers rather than by reading styles.

/** One random factor per bar, uniform in [0.25, 1). */
export function drawFactors(bars: number, random: () => number = Math.random): number[] {
  return Array.from({ length: Math.max(0, Math.floor(bars)) }, () => 0.25 + 0.75 * random());
}

/** Height in px of bar `index` of `bars`; live bars swell towards the middle of the row. */
export function barHeight(
  factor: number,
  index: number,
  bars: number,
  level: number,
  live: boolean,
  height: number,
): number {
  if (!live) return Math.max(3, factor * 0.3 * height);
  const half = bars / 2;
  const weight = 1 - Math.abs(index - half) / half;
  const clamped = Math.min(1, Math.max(0, level));
  return Math.max(4, (0.12 + clamped * factor * (0.45 + 0.8 * weight)) * height);
}
