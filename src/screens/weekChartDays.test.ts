/*
 * Checks the week chart in two parts: which seven days it shows around a given today, and how
 * spoken counts become bar heights. The dates sit on both edges of the week and across a month's
 * end.
 */
import { describe, expect, it } from "vitest";
import type { DayCounts } from "../model/progress";
import { weekChartDays } from "./weekChartDays";

const WEDNESDAY = new Date(2026, 2, 4, 20, 0); // 4 March 2026

const spoken = (byKey: Record<string, number>): Record<string, DayCounts> =>
  Object.fromEntries(Object.entries(byKey).map(([k, n]) => [k, { lessons: 0, spoken: n }]));

describe("weekChartDays", () => {
  it.each([
    ["a Sunday: the last column is today", new Date(2026, 2, 8, 23, 59), "2026-03-02", 6],
    ["a Monday: the first column is today", new Date(2026, 2, 2, 0, 1), "2026-03-02", 0],
    ["a Wednesday", WEDNESDAY, "2026-03-02", 2],
    ["a week that starts in the month before", new Date(2026, 2, 1, 12), "2026-02-23", 6],
  ])("starts on Monday on %s", (_name, today, monday, todayIndex) => {
    // An empty record is enough here, since the days come from the date alone.
    const week = weekChartDays({}, today);
    expect(week[0]?.key).toBe(monday);
    expect(week).toHaveLength(7);
    expect(week.findIndex((d) => d.today)).toBe(todayIndex);
    // Days after today are future ones: on Wednesday, index 2, that leaves 4.
    expect(week.filter((d) => d.future)).toHaveLength(6 - todayIndex);
    expect(week.slice(todayIndex + 1).every((d) => d.future)).toBe(true);
  });

  it.each([
    ["all zero: seven 4% stubs", {}, [4, 4, 4, 4, 4, 4, 4]],
    ["a single 3 on a scale of 6", { "2026-03-03": 3 }, [4, 50, 4, 4, 4, 4, 4]],
    [
      "12 next to 1: the 1 stays at the 10% floor",
      { "2026-03-02": 12, "2026-03-03": 1 },
      [100, 10, 4, 4, 4, 4, 4],
    ],
    [
      "the largest value sets the scale",
      { "2026-03-02": 8, "2026-03-04": 2 },
      [100, 4, 25, 4, 4, 4, 4],
    ],
  ])("bar heights: %s", (_name, counts, heights) => {
    // A 3 on the smallest scale of 6 gives 50%. Next to 12, a 1 would be 8.3% and is raised to 10,
    // while days without speaking stay at 4.
    expect(weekChartDays(spoken(counts), WEDNESDAY).map((d) => d.height)).toEqual(heights);
  });

  it("labels the days in the interface language", () => {
    expect(weekChartDays({}, WEDNESDAY).map((d) => d.label)).toEqual([
      "пн",
      "вт",
      "ср",
      "чт",
      "пт",
      "сб",
      "вс",
    ]);
    expect(weekChartDays({}, WEDNESDAY, "en").map((d) => d.label)).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
  });
});
