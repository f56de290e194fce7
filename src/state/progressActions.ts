// The arithmetic of the progress actions, as plain functions of the record and the time.
// Each gives a new record and never changes the one passed in.

import type { DayCounts, Progress } from "../model/progress";
import { type CardKind, type Grade, newCard } from "../model/scheduler";
import { applyGrade } from "./dailyGrade";
import type { DayKey } from "./dayKey";

export interface LessonCounts {
  spoken?: number;
  correct?: number;
  total?: number;
}

const noDay: DayCounts = { lessons: 0, spoken: 0 };

/**
 * The day's counts with `lessons` and `spoken` added, to the totals and to this phone's own
 * share of them (kept so that a merge adds up what two phones counted on one day).
 */
function addToDay(day: DayCounts, phone: string | undefined, lessons: number, spoken: number) {
  const next: DayCounts = { ...day, lessons: day.lessons + lessons, spoken: day.spoken + spoken };
  if (phone) {
    const share = day.byPhone?.[phone] ?? { lessons: 0, spoken: 0 };
    next.byPhone = {
      ...day.byPhone,
      [phone]: { lessons: share.lessons + lessons, spoken: share.spoken + spoken },
    };
  }
  return next;
}

export function gradeCardIn(
  p: Progress,
  cardId: string,
  grade: Grade,
  kind: CardKind,
  now: number,
): Progress {
  const card = p.cards[cardId] ?? newCard(cardId, kind, now);
  return { ...p, cards: { ...p.cards, [cardId]: applyGrade(card, grade, now) }, updatedAt: now };
}

/** A fresh card under the id; the same record when the card already exists. */
export function addCardTo(p: Progress, cardId: string, kind: CardKind, now: number): Progress {
  if (Object.hasOwn(p.cards, cardId)) return p;
  return { ...p, cards: { ...p.cards, [cardId]: newCard(cardId, kind, now) }, updatedAt: now };
}

/** The card gone, with a mark of when, so a merge with a copy that still holds it keeps it gone. */
export function removeCardFrom(p: Progress, cardId: string, now: number): Progress {
  const { [cardId]: _removed, ...cards } = p.cards;
  return { ...p, cards, removed: { ...p.removed, [cardId]: now }, updatedAt: now };
}

/** Percentage of right answers, halves rounded up; null for a run without answered steps. */
export function lessonScore(correct: number, total: number): number | null {
  // correct × 100 ÷ total is exact at halves, so Math.round rounds them up reliably.
  return total === 0 ? null : Math.round((correct * 100) / total);
}

export function completeLessonIn(
  p: Progress,
  lessonId: string,
  counts: LessonCounts,
  now: number,
  today: DayKey,
  phone?: string,
): Progress {
  const { spoken = 0, correct = 0, total = 0 } = counts;
  const day = p.days[today] ?? noDay;
  return {
    ...p,
    lessons: {
      ...p.lessons,
      [lessonId]: { done: true, at: now, spoken, score: lessonScore(correct, total) },
    },
    days: { ...p.days, [today]: addToDay(day, phone, 1, 0) },
    updatedAt: now,
  };
}

export function countSpokenIn(
  p: Progress,
  n: number,
  now: number,
  today: DayKey,
  phone?: string,
): Progress {
  const day = p.days[today] ?? noDay;
  return { ...p, days: { ...p.days, [today]: addToDay(day, phone, 0, n) }, updatedAt: now };
}
