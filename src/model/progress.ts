// The learner's progress (lessons, cards and days) as the app keeps it, with its default and the
// one place where a stored or received value is restored before use.

import type { Card } from "./scheduler";
import { countOf, finiteOr, isRecord } from "./shape";

export interface LessonResult {
  done: boolean;
  at: number;
  spoken: number;
  score: number | null;
}

export interface DayCounts {
  lessons: number;
  spoken: number;
  /**
   * Each phone's own share of the counts above, by phone id, so two phones used on one day
   * add up instead of one hiding the other. What the totals hold beyond these shares was
   * counted by a version that kept no shares.
   */
  byPhone?: Record<string, { lessons: number; spoken: number }>;
}

export interface Progress {
  lessons: Record<string, LessonResult>;
  cards: Record<string, Card>;
  days: Record<string, DayCounts>;
  /** Card id → when the learner removed it; a card changed later than that is kept. */
  removed?: Record<string, number>;
  revision: number;
  updatedAt: number;
}

export const defaultProgress: Progress = {
  lessons: {},
  cards: {},
  days: {},
  revision: 0,
  updatedAt: 0,
};

const isCount = (v: unknown) =>
  typeof v === "number" && Number.isFinite(v) && (v > 0 || Object.is(v, 0));
const isTime = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/**
 * Whether a stored card is already in the shape the field-by-field restore would give it, so
 * that it can be kept as it is (cards are replaced, never changed in place).
 */
function isCardAsKept(value: Record<string, unknown>): boolean {
  const grade = value.lastGrade;
  return (
    typeof value.id === "string" &&
    value.id !== "" &&
    (value.kind === "word" || value.kind === "chunk") &&
    isTime(value.ease) &&
    isCount(value.interval) &&
    isTime(value.due) &&
    isCount(value.reps) &&
    isCount(value.lapses) &&
    (grade === null || grade === 0 || grade === 1 || grade === 2 || grade === 3) &&
    isTime(value.createdAt) &&
    (!("gradedAt" in value) || isTime(value.gradedAt))
  );
}

/** One stored card restored field by field; null when it is not a card at all. */
export function restoreCard(id: string, value: unknown): Card | null {
  if (!isRecord(value)) return null;
  // Nearly every stored card is one this version wrote: it needs no copy.
  if (isCardAsKept(value)) return value as unknown as Card;
  const grade = value.lastGrade;
  const card: Card = {
    ...value,
    id: typeof value.id === "string" && value.id !== "" ? value.id : id,
    kind: value.kind === "chunk" ? "chunk" : "word",
    ease: finiteOr(value.ease, 2.5),
    interval: countOf(value.interval),
    due: finiteOr(value.due, 0),
    reps: countOf(value.reps),
    lapses: countOf(value.lapses),
    lastGrade: grade === 0 || grade === 1 || grade === 2 || grade === 3 ? grade : null,
    createdAt: finiteOr(value.createdAt, 0),
  };
  // When the card was last graded: a time, or absent (an old card, graded before it was kept).
  if (!(typeof value.gradedAt === "number" && Number.isFinite(value.gradedAt)))
    delete card.gradedAt;
  return card;
}

function restoreEach<T>(value: unknown, restore: (key: string, v: unknown) => T | null) {
  const out: Record<string, T> = {};
  if (!isRecord(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    const restored = restore(key, v);
    if (restored !== null) out[key] = restored;
  }
  return out;
}

/**
 * Progress restored field by field: a damaged lesson, day or card is dropped, a damaged
 * number gets its default, and everything else is kept, so one bad write never ends a start.
 */
export function restoreProgress(value: unknown): Progress {
  const rec = isRecord(value) ? value : {};
  return {
    ...rec,
    lessons: restoreEach(rec.lessons, (_, v) =>
      isRecord(v)
        ? {
            ...v,
            done: v.done === true,
            at: finiteOr(v.at, 0),
            spoken: countOf(v.spoken),
            score: typeof v.score === "number" && Number.isFinite(v.score) ? v.score : null,
          }
        : null,
    ),
    cards: restoreEach(rec.cards, restoreCard),
    days: restoreEach(rec.days, (_, v) =>
      isRecord(v) ? { ...v, lessons: countOf(v.lessons), spoken: countOf(v.spoken) } : null,
    ),
    revision: countOf(rec.revision),
    updatedAt: finiteOr(rec.updatedAt, 0),
  };
}

/** What the server keeps for the phone: its copy of the progress and that copy's revision. */
export interface ProgressEnvelope {
  /** The copy as the server holds it (null before the first push); the merge reads it field by field. */
  payload?: Omit<Progress, "revision"> | null;
  revision: number;
}

const isRevision = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** The server's envelope, or null when its revision or its payload cannot be used. */
export function restoreEnvelope(reply: unknown): ProgressEnvelope | null {
  if (!isRecord(reply) || !isRevision(reply.revision)) return null;
  const payload = reply.payload;
  if (payload !== undefined && payload !== null && !isRecord(payload)) return null;
  return reply as unknown as ProgressEnvelope;
}

/** A push: the phone's progress, and the revision it was based on. */
export interface ProgressPush {
  payload: Record<string, unknown>;
  revision: number;
}

/** Whether the server takes this push's shape (its size and conflicts are the server's). */
export function isGoodPush(value: unknown): value is ProgressPush {
  return isRecord(value) && isRecord(value.payload) && isRevision(value.revision);
}

/** The revision a taken push was stored under; null when the reply names none. */
export function restorePushReply(reply: unknown): { revision: number } | null {
  return isRecord(reply) && isRevision(reply.revision) ? { revision: reply.revision } : null;
}
