import { describe, expect, it } from "vitest";
import type { DayCounts } from "../model/progress";
import { dayKey } from "../state/dayKey";
import { streakDays } from "./streak";

const TODAY = new Date(2026, 2, 2, 9, 30); // Monday 2 March 2026, local time

/** Days with lessons, counted back from today: 0 is today, 1 yesterday… */
function daysWithLessons(...back: number[]): Record<string, DayCounts> {
  const days: Record<string, DayCounts> = {};
  for (const n of back) {
    const d = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - n, 12);
    days[dayKey(d)] = { lessons: 1, spoken: 0 };
  }
  return days;
}

describe("streakDays", () => {
  it.each([
    ["yesterday and the day before, none today", [1, 2], 2],
    ["today and yesterday", [0, 1], 2],
    ["today only", [0], 1],
    ["the day before yesterday only", [2], 0],
    ["nothing at all", [], 0],
    ["a gap ends the run", [0, 1, 3, 4], 2],
    ["across the end of February", [0, 1, 2, 3], 4],
  ])("%s", (_name, back, streak) => {
    expect(streakDays(daysWithLessons(...back), TODAY)).toBe(streak);
  });

  it("counts at most 401 days of a longer run", () => {
    const run = Array.from({ length: 420 }, (_, i) => i);
    expect(streakDays(daysWithLessons(...run), TODAY)).toBe(401);
  });

  it("does not count a day whose lessons are 0, even with speaking", () => {
    const days = { ...daysWithLessons(1), [dayKey(TODAY)]: { lessons: 0, spoken: 5 } };
    expect(streakDays(days, TODAY)).toBe(1);
  });
});
