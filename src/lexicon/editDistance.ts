// How many typing slips apart two words are: letters left out, added, replaced, or two
// neighbours swapped ("teh" for "the") each count as one. Only small distances matter to the
// typo search, so the count stops as soon as it must exceed the most asked for.

// Three rows of the table, reused between calls: the search compares thousands of words.
let rows: Int32Array[] = [new Int32Array(0), new Int32Array(0), new Int32Array(0)];

/** The edit distance of `a` and `b` when it is at most `max`, otherwise `max + 1`. */
export function editDistanceWithin(a: string, b: string, max: number): number {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > max) return max + 1;
  if (n === 0 || m === 0) return Math.max(n, m);
  if ((rows[0] as Int32Array).length <= m) {
    rows = [new Int32Array(m + 1), new Int32Array(m + 1), new Int32Array(m + 1)];
  }
  let before = rows[0] as Int32Array; // row i - 2
  let prev = rows[1] as Int32Array; // row i - 1
  let cur = rows[2] as Int32Array;
  for (let j = 0; j <= m; j++) prev[j] = j;
  const far = max + 1;
  for (let i = 1; i <= n; i++) {
    // Cells more than `max` off the diagonal can never come back to `max` or less.
    const from = Math.max(1, i - max);
    const to = Math.min(m, i + max);
    cur[0] = i;
    if (from > 1) cur[from - 1] = far;
    let rowBest = i <= max ? i : far;
    const ca = a.charCodeAt(i - 1);
    for (let j = from; j <= to; j++) {
      const cb = b.charCodeAt(j - 1);
      let d = (prev[j - 1] as number) + (ca === cb ? 0 : 1);
      const del = (prev[j] as number) + 1;
      const ins = (cur[j - 1] as number) + 1;
      if (del < d) d = del;
      if (ins < d) d = ins;
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb) {
        const swap = (before[j - 2] as number) + 1;
        if (swap < d) d = swap;
      }
      cur[j] = d;
      if (d < rowBest) rowBest = d;
    }
    if (to < m) cur[to + 1] = far;
    if (rowBest > max) return far;
    const spare = before;
    before = prev;
    prev = cur;
    cur = spare;
  }
  const d = prev[m] as number;
  return d > max ? far : d;
}
