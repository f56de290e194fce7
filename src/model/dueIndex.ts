// The due index: what home's review count needs of the cards, kept beside them in the store so
// that the first frame draws the count without reading thousands of cards. It lists the ids of
// the cards due when it was written and those falling due up to a horizon after it, with their
// times, so at any moment in between the cards due are the ones it lists as due by then.
// It is trusted only when it names the stamp the stored head names, and the head's revision and
// time of change: a write of the cards that did not also write this index (a killed tab between
// writes, a version that keeps no index) leaves them apart, and the cards are counted instead.

import type { Card } from "./scheduler";
import { DAY_MS } from "./scheduler";
import { isRecord } from "./shape";

/** How far past its write the index lists the cards that fall due. */
export const DUE_HORIZON_MS = 8 * DAY_MS;
/** A write rewrites an index with less than this left before its horizon. */
export const DUE_RENEW_MS = 7 * DAY_MS;

export interface DueIndex {
  /** Names the write of the cards it describes; the stored head names the same stamp. */
  stamp: string;
  /** The progress's revision and time of change when the index was written. */
  revision: number;
  updatedAt: number;
  /** When it was written, and the horizon: it answers for the moments between the two. */
  from: number;
  until: number;
  /** The cards due by `from` (their times are not needed: they stay due). */
  ids: string[];
  /** The cards that fall due after `from` and by `until`, and, at the same place, when. */
  soon: string[];
  soonAt: number[];
}

/** The index of `cards` as they stand at `at`: those due up to the horizon after it. */
export function dueIndexOf(
  cards: Readonly<Record<string, Card>>,
  tie: Pick<DueIndex, "stamp" | "revision" | "updatedAt">,
  at: number,
): DueIndex {
  const until = at + DUE_HORIZON_MS;
  const ids: string[] = [];
  const soon: string[] = [];
  const soonAt: number[] = [];
  for (const id of Object.keys(cards)) {
    // The store's read skips this id: so does the count.
    if (id === "__proto__") continue;
    const due = (cards[id] as Card).due;
    if (due <= at) ids.push(id);
    else if (due <= until) {
      soon.push(id);
      soonAt.push(due);
    }
  }
  return { ...tie, from: at, until, ids, soon, soonAt };
}

const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isTexts = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((id) => typeof id === "string");

/** A stored index, or null when any part of it is damaged (then it is never trusted). */
export function restoreDueIndex(value: unknown): DueIndex | null {
  if (!isRecord(value)) return null;
  const { stamp, revision, updatedAt, from, until, ids, soon, soonAt } = value;
  if (typeof stamp !== "string" || stamp === "") return null;
  if (!isTime(revision) || !isTime(updatedAt) || !isTime(from) || !isTime(until)) return null;
  if (!isTexts(ids) || !isTexts(soon) || !Array.isArray(soonAt)) return null;
  if (soonAt.length !== soon.length || !soonAt.every(isTime)) return null;
  return { stamp, revision, updatedAt, from, until, ids, soon, soonAt };
}

/** Whether the index describes the head it was read beside. */
export function tiesTo(
  index: DueIndex,
  head: { stamp: unknown; revision: number; updatedAt: number },
): boolean {
  return (
    index.stamp === head.stamp &&
    index.revision === head.revision &&
    index.updatedAt === head.updatedAt
  );
}

/** The ids of the cards due at `now`; null when `now` is outside the moments it answers for. */
export function dueIdsAt(index: DueIndex, now: number): string[] | null {
  if (!(now >= index.from && now <= index.until)) return null;
  const out = [...index.ids];
  for (let i = 0; i < index.soon.length; i++) {
    if ((index.soonAt[i] as number) <= now) out.push(index.soon[i] as string);
  }
  return out;
}

/**
 * The trusted index of a progress whose cards have not been read yet (the store's read at
 * start). Read through `dueCardIds`; the store forgets it once the cards are read, after which
 * they are counted themselves.
 */
const indexes = new WeakMap<object, DueIndex>();

export function rememberDueIndex(progress: object, index: DueIndex): void {
  indexes.set(progress, index);
}

export function forgetDueIndex(progress: object): void {
  indexes.delete(progress);
}

/**
 * The ids of the cards due at `now` from the index kept for this progress, without reading its
 * cards; null when it has none (its cards are read, or were never indexed) or `now` is past it.
 */
export function dueCardIds(progress: object, now: number): string[] | null {
  const index = indexes.get(progress);
  return index ? dueIdsAt(index, now) : null;
}
