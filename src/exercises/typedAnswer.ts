// How a typed English answer is judged. Letter case, punctuation and spacing never count; a
// single slip (one letter missing, extra, swapped or wrong) in a word of three letters or more
// is accepted with the slip shown; text typed on the Russian keyboard layout is not judged at
// all, the learner is asked to switch layouts. The verdict carries marked texts for display.

import { foldTyped } from "../text/normalise";

/** A run of a shown text; marked runs are where typed text and answer differ. */
export interface Marked {
  text: string;
  marked: boolean;
}

export type TypedVerdict =
  | { kind: "right" }
  /** Accepted: the answer with the slip marked. */
  | { kind: "typo"; answer: Marked[] }
  /** Not accepted: both texts with their differences marked. */
  | { kind: "wrong"; typed: Marked[]; answer: Marked[] }
  /** Russian letters where English was expected: not judged. */
  | { kind: "layout" };

// The Russian ЙЦУКЕН layout over the English QWERTY keys, lower case.
const RU_KEYS = "йцукенгшщзхъфывапролджэячсмитьбюё";
const EN_KEYS = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";

const CYRILLIC = /[\u0400-\u04ff]/;

/** The text as it would have come out with the English layout on. */
export function fromRussianLayout(text: string): string {
  let out = "";
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const at = RU_KEYS.indexOf(lower);
    if (at < 0) out += ch;
    else {
      const key = EN_KEYS[at] as string;
      out += lower === ch ? key : key.toUpperCase();
    }
  }
  return out;
}

type Op =
  | { kind: "same" | "sub"; i: number; j: number }
  | { kind: "swap"; i: number; j: number }
  | { kind: "extra"; i: number; j: number }
  | { kind: "missing"; i: number; j: number };

/** Edit distance with swaps of neighbours (optimal string alignment) and the edits themselves. */
function align(a: string, b: string): { distance: number; ops: Op[] } {
  const n = a.length;
  const m = b.length;
  const d: number[][] = Array.from({ length: n + 1 }, (_, i) =>
    Array.from({ length: m + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => (d[i] as number[])[j] as number;
  for (let i = 1; i <= n; i++) {
    for (let j = 1; j <= m; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, at(i - 2, j - 2) + 1);
      }
      (d[i] as number[])[j] = best;
    }
  }
  const ops: Op[] = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    const here = at(i, j);
    if (i > 0 && j > 0 && a[i - 1] === b[j - 1] && here === at(i - 1, j - 1)) {
      ops.push({ kind: "same", i: --i, j: --j });
    } else if (
      i > 1 &&
      j > 1 &&
      a[i - 1] === b[j - 2] &&
      a[i - 2] === b[j - 1] &&
      here === at(i - 2, j - 2) + 1
    ) {
      i -= 2;
      j -= 2;
      ops.push({ kind: "swap", i, j });
    } else if (i > 0 && j > 0 && here === at(i - 1, j - 1) + 1) {
      ops.push({ kind: "sub", i: --i, j: --j });
    } else if (j > 0 && here === at(i, j - 1) + 1) {
      ops.push({ kind: "missing", i, j: --j });
    } else {
      ops.push({ kind: "extra", i: --i, j });
    }
  }
  return { distance: at(n, m), ops: ops.reverse() };
}

/** The length of the word of `text` around position `p`; 0 on a space. */
function wordLengthAt(text: string, p: number): number {
  if (p < 0 || p >= text.length || text[p] === " ") return 0;
  let start = p;
  let end = p;
  while (start > 0 && text[start - 1] !== " ") start--;
  while (end < text.length && text[end] !== " ") end++;
  return end - start;
}

/** Whether the one edit falls inside an answer word of three letters or more. */
function slipInLongWord(op: Op, answer: string): boolean {
  switch (op.kind) {
    case "sub":
    case "missing":
      return wordLengthAt(answer, op.j) >= 3;
    case "swap":
      return wordLengthAt(answer, op.j) >= 3 && wordLengthAt(answer, op.j + 1) >= 3;
    case "extra":
      // An extra character sits between two answer characters: it belongs to their word.
      return Math.max(wordLengthAt(answer, op.j - 1), wordLengthAt(answer, op.j)) >= 3;
    default:
      return false;
  }
}

function marks(original: string, marked: ReadonlySet<number>): Marked[] {
  const runs: Marked[] = [];
  for (let i = 0; i < original.length; i++) {
    const on = marked.has(i);
    const last = runs[runs.length - 1];
    if (last && last.marked === on) last.text += original[i];
    else runs.push({ text: original[i] as string, marked: on });
  }
  return runs;
}

export function hasTyped(text: string): boolean {
  return /\S/.test(text);
}

/** The verdict on `typed` for the English `answer`. */
export function judgeTyped(typed: string, answer: string): TypedVerdict {
  if (CYRILLIC.test(typed) && !CYRILLIC.test(answer)) return { kind: "layout" };
  const t = foldTyped(typed);
  const a = foldTyped(answer);
  if (t.text === a.text) return { kind: "right" };
  const { distance, ops } = align(t.text, a.text);
  const inTyped = new Set<number>();
  const inAnswer = new Set<number>();
  for (const op of ops) {
    if (op.kind === "same") continue;
    if (op.kind !== "missing") inTyped.add(t.at[op.i] as number);
    if (op.kind !== "extra") inAnswer.add(a.at[op.j] as number);
    if (op.kind === "swap") {
      inTyped.add(t.at[op.i + 1] as number);
      inAnswer.add(a.at[op.j + 1] as number);
    }
    // An extra character marks nothing in the answer; show where it went in.
  }
  const edit = ops.find((op) => op.kind !== "same");
  if (distance === 1 && edit && slipInLongWord(edit, a.text)) {
    if (edit.kind === "extra") {
      // Mark the answer letter beside the extra one, so the note shows where the slip was.
      const beside = a.at[Math.min(edit.j, a.text.length - 1)];
      if (beside !== undefined) inAnswer.add(beside);
    }
    return { kind: "typo", answer: marks(answer, inAnswer) };
  }
  return { kind: "wrong", typed: marks(typed, inTyped), answer: marks(answer, inAnswer) };
}
