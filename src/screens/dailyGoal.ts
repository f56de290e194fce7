// The daily goal and the streak's wording. The goal counts lessons finished today (a review
// does not count), so home, the summary and settings say one rule: "N уроков в день".

import type { DayCounts } from "../model/progress";
import { dayKey } from "../state/dayKey";
import { pluralEn } from "../ui/pluralEn";
import { pluralRu } from "../ui/pluralRu";

export const GOAL_CHOICES = [1, 2, 3] as const;

/** The goal a stored setting asks for: 1, 2 or 3 lessons; anything else counts as 1. */
export function lessonsGoal(goalPerDay: unknown): number {
  return GOAL_CHOICES.includes(goalPerDay as 1 | 2 | 3) ? (goalPerDay as number) : 1;
}

export interface GoalToday {
  done: number;
  goal: number;
  met: boolean;
}

export function goalToday(
  days: Record<string, DayCounts>,
  goalPerDay: unknown,
  now: Date,
): GoalToday {
  const goal = lessonsGoal(goalPerDay);
  const done = Math.max(0, days[dayKey(now)]?.lessons ?? 0);
  return { done, goal, met: done >= goal };
}

/** "1 из 2 уроков" / "1 of 2 lessons". */
export function goalLine(lang: string, { done, goal }: GoalToday): string {
  return lang === "ru"
    ? `${done} из ${goal} ${pluralRu(goal, "урока", "уроков", "уроков")}`
    : `${done} of ${goal} ${pluralEn(goal, "lesson", "lessons")}`;
}

/** "3 дня подряд" / "3 days in a row". */
export function streakLabel(lang: string, days: number): string {
  return lang === "ru"
    ? `${days} ${pluralRu(days, "день", "дня", "дней")} подряд`
    : `${days} ${pluralEn(days, "day", "days")} in a row`;
}

/** "2 урока в день" / "2 lessons a day": a goal choice as settings shows it. */
export function goalChoiceLabel(lang: string, goal: number): string {
  return lang === "ru"
    ? `${goal} ${pluralRu(goal, "урок", "урока", "уроков")} в день`
    : `${goal} ${pluralEn(goal, "lesson", "lessons")} a day`;
}
