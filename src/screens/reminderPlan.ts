// Which daily reminders the phone should hold: one a day at the learner's time for the coming
// week, none today once the goal is met or the time has passed, each opening the next lesson.
// The plan is made again whenever the goal, the time, today's lessons or the next lesson
// change, so a met goal takes today's reminder away at once.

import type { DayCounts } from "../model/progress";
import type { Reminder } from "../platform/reminders";
import { uiText } from "../ui/uiText";
import { goalToday } from "./dailyGoal";

export const DEFAULT_REMINDER_TIME = "19:00";
const DAYS_AHEAD = 7;

/** "19:30" → minutes after midnight; null for anything that is not a time of day. */
export function parseTime(time: unknown): number | null {
  if (typeof time !== "string") return null;
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export interface ReminderPlanInput {
  /** The learner's time ("19:00"), or null when reminders are off. */
  time: unknown;
  goalPerDay: unknown;
  days: Record<string, DayCounts>;
  now: Date;
  next: { lessonId: string; title: string } | null;
  lang: string;
}

export function planReminders(input: ReminderPlanInput): Reminder[] {
  const minutes = parseTime(input.time);
  if (minutes === null) return [];
  const { now, next, lang } = input;
  const metToday = goalToday(input.days, input.goalPerDay, now).met;
  const body = next
    ? uiText(lang, "reminderBodyLesson").replace("{title}", next.title)
    : uiText(lang, "reminderBodyReview");
  const list: Reminder[] = [];
  for (let i = 0; i < DAYS_AHEAD; i++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    at.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
    if (i === 0 && (metToday || at.getTime() <= now.getTime())) continue;
    list.push({
      id: i + 1,
      title: uiText(lang, "reminderTitle"),
      body,
      at: at.getTime(),
      target: next?.lessonId ?? "",
    });
  }
  return list;
}

/** Reminders are offered once, after the third finished lesson, where the phone can show them. */
export function shouldOfferReminders(
  available: boolean,
  asked: unknown,
  time: unknown,
  lessonsDone: number,
): boolean {
  return available && asked !== true && parseTime(time) === null && lessonsDone >= 3;
}
