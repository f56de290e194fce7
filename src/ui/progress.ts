/** Fill of a progress line in whole percent, 0–100; an unknown or zero maximum means empty. */
export function progressPercent(value: number | undefined, max: number | undefined): number {
  if (!max || !value || max < 0) return 0;
  // Multiplying first keeps halves such as 23 of 40 exact, so they round up as they should.
  return Math.min(100, Math.max(0, Math.round((value * 100) / max)));
}
