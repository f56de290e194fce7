// How a grade is applied to a card: the scheduler's step, at most once per local day. A word
// practised by five steps of one lesson moves one step, not five; a miss always sends the card
// back to relearning, and a word missed earlier the same day takes one step as a new word
// would, so it comes back tomorrow rather than in weeks.

import { AGAIN, type Card, EASY, GOOD, type Grade, scheduleCard } from "../model/scheduler";
import { dayKey } from "./dayKey";

/** Midnight that starts the local day `days` days after the one holding `at`. */
export function startOfLocalDay(at: number, days = 0): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** The card after one grade at `now`; the card passed in is not changed. */
export function applyGrade(card: Card, grade: Grade, now: number): Card {
  if (grade === AGAIN) return { ...scheduleCard(card, AGAIN, now), gradedAt: now };
  const today = dayKey(now);
  const gradedToday = card.gradedAt !== undefined && dayKey(card.gradedAt) === today;
  const missedToday = gradedToday && card.lastGrade === AGAIN;
  if (gradedToday && !missedToday && card.lastGrade !== null) {
    // Already a step today: the schedule stays, only the latest grade is noted.
    return { ...card, lastGrade: grade, gradedAt: now };
  }
  // A word met a minute ago, or missed earlier today, is not known well enough to skip days.
  const metToday = card.reps === 0 && dayKey(card.createdAt) === today;
  const counted = grade === EASY && (metToday || missedToday) ? GOOD : grade;
  const next = scheduleCard(card, counted, now);
  // A card due on a day is due from that day's start: the learner who met a word in the
  // afternoon finds it in the next morning's review.
  return { ...next, due: startOfLocalDay(now, next.interval), gradedAt: now };
}
