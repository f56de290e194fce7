/*
 * Checks the daily goal's arithmetic and its wording in Russian and English as tables of inputs
 * and expected results. The functions take the clock, the language and the counts as arguments, so
 * nothing is mocked.
 */
import { describe, expect, it } from "vitest";
import { goalChoiceLabel, goalLine, goalToday, lessonsGoal, streakLabel } from "./dailyGoal";

/**
 * Months count from 0, so this is 10 January at 9:00 local time, matching the key below.
 */
const now = new Date(2027, 0, 10, 9);
const today = "2027-01-10";

describe("the daily goal counts today's finished lessons", () => {
  it.each([
    [{}, 1, { done: 0, goal: 1, met: false }],
    [{ [today]: { lessons: 1, spoken: 0 } }, 1, { done: 1, goal: 1, met: true }],
    [{ [today]: { lessons: 1, spoken: 9 } }, 2, { done: 1, goal: 2, met: false }],
    [{ [today]: { lessons: 4, spoken: 0 } }, 3, { done: 4, goal: 3, met: true }],
    // Yesterday's lessons and a broken goal value do not count.
    [{ "2027-01-09": { lessons: 3, spoken: 0 } }, 7, { done: 0, goal: 1, met: false }],
    [{ [today]: { lessons: 1, spoken: 0 } }, "2", { done: 1, goal: 1, met: true }],
  ])("%j with goal %j gives %j", (days, goal, expected) => {
    // Four lessons against a goal of 3 stay 4, uncapped, and nine spoken phrases add nothing. The
    // string "2" isn't parsed but falls back to 1.
    expect(goalToday(days, goal, now)).toEqual(expected);
  });

  it("keeps 1, 2 or 3 and turns anything else into 1", () => {
    expect([1, 2, 3, 0, 4, -1, 2.5, null].map(lessonsGoal)).toEqual([1, 2, 3, 1, 1, 1, 1, 1]);
  });
});

describe("wording", () => {
  it.each([
    ["ru", 1, "1 день подряд"],
    ["ru", 3, "3 дня подряд"],
    ["ru", 5, "5 дней подряд"],
    ["ru", 11, "11 дней подряд"],
    ["ru", 21, "21 день подряд"],
    ["en", 1, "1 day in a row"],
    ["en", 3, "3 days in a row"],
  ])("streak in %s for %i: %s", (lang, n, text) => {
    // 11 and 21 both end in 1 but take different Russian forms.
    expect(streakLabel(lang, n)).toBe(text);
  });

  it.each([
    ["ru", { done: 0, goal: 1, met: false }, "0 из 1 урока"],
    ["ru", { done: 1, goal: 2, met: false }, "1 из 2 уроков"],
    ["en", { done: 1, goal: 1, met: true }, "1 of 1 lesson"],
    ["en", { done: 2, goal: 3, met: false }, "2 of 3 lessons"],
  ])("goal line in %s for %j: %s", (lang, goal, text) => {
    // The noun follows the goal, not the number done.
    expect(goalLine(lang, goal)).toBe(text);
  });

  it("names each goal choice", () => {
    expect([1, 2, 3].map((g) => goalChoiceLabel("ru", g))).toEqual([
      "1 урок в день",
      "2 урока в день",
      "3 урока в день",
    ]);
    expect(goalChoiceLabel("en", 1)).toBe("1 lesson a day");
  });
});
