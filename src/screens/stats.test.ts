/*
 * Checks the statistics figures against small hand-made records and a fixed `now`, a Wednesday, so
 * week and day boundaries are known. Card records come from `cards` and timestamps from `at`, both
 * in local time like the code under test. The later groups check the counted phrases in Russian
 * and English, where the noun's form depends on the number.
 */
import { describe, expect, it } from "vitest";
import type { Course } from "../model/course";
import { outlineOf } from "../model/courseOutline";
import { type Card, newCard } from "../model/scheduler";
import {
  countOf,
  dueForecast,
  learnedByWeek,
  lessonsByWeek,
  levelShare,
  partOf,
  reviewAccuracy,
  spokenByDay,
} from "./stats";

// Wednesday 13 January 2027, morning.
const now = new Date(2027, 0, 13, 9);
/**
 * Months count from 0, as in `Date`, so `at(2027, 0, 4)` is 4 January at 10:00.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m, d, h).getTime();

/**
 * Each card is a fresh one with the given fields laid over it. The kind is "word" even for
 * phrases, because the statistics tell cards apart by the id's prefix.
 */
function cards(...list: Array<[string, Partial<Card>]>): Record<string, Card> {
  return Object.fromEntries(list.map(([id, o]) => [id, { ...newCard(id, "word", 0), ...o }]));
}

describe("statistics", () => {
  it("counts words and phrases met by the end of each week, Monday to Sunday", () => {
    const c = cards(
      ["w:hi", { createdAt: at(2027, 0, 4) }],
      ["w:bye", { createdAt: at(2027, 0, 10, 23) }],
      ["c:how are you?", { createdAt: at(2027, 0, 12) }],
      ["d:a0u1l1d1", { createdAt: at(2027, 0, 5) }],
    );
    // The weeks start on 28 December, 4 January and 11 January. "w:bye", met on the 10th at 23:00,
    // still falls before the cut at midnight, so the second week totals 2, and the running total
    // stays 2 in the third. The "d:" card counts in neither list.
    const { words, phrases } = learnedByWeek(c, now, 3);
    expect(words).toEqual([
      { key: "2026-12-28", value: 0 },
      { key: "2027-01-04", value: 2 },
      { key: "2027-01-11", value: 2 },
    ]);
    expect(phrases.map((b) => b.value)).toEqual([0, 0, 1]);
  });

  it("adds lessons by week and lists spoken counts by day", () => {
    const days = {
      "2027-01-04": { lessons: 1, spoken: 3 },
      "2027-01-10": { lessons: 2, spoken: 0 },
      "2027-01-11": { lessons: 1, spoken: 5 },
      "2027-01-13": { lessons: 1, spoken: 2 },
    };
    // The week of 4 January gives 1 + 2 = 3 and the week of the 11th gives 1 + 1 = 2.
    expect(lessonsByWeek(days, now, 2).map((b) => b.value)).toEqual([3, 2]);
    // The 12th has no record, yet it keeps its place as a bar of 0.
    expect(spokenByDay(days, now, 3)).toEqual([
      { key: "2027-01-11", value: 5 },
      { key: "2027-01-12", value: 0 },
      { key: "2027-01-13", value: 2 },
    ]);
  });

  it.each([
    [cards(), { right: 0, answers: 0, percent: null }],
    [
      cards(["w:a", { reps: 4, lapses: 1 }], ["c:b", { reps: 2 }]),
      { right: 5, answers: 6, percent: 83 },
    ],
    // Cards the review never shows, and damaged counts, stay out.
    [
      cards(["d:x", { reps: 5, lapses: 5 }], ["w:a", { reps: 2, lapses: 9 }]),
      { right: 0, answers: 2, percent: 0 },
    ],
  ])("review accuracy of %j", (c, expected) => {
    // In the second row 4 + 2 = 6 answers with 1 lapse leave 5 right, and 83.3 rounds to 83. In
    // the third, 9 lapses are capped at the 2 reps, so right cannot go below 0.
    expect(reviewAccuracy(c)).toEqual(expected);
  });

  it("forecasts due cards for the coming days, overdue ones today", () => {
    const c = cards(
      ["w:old", { due: at(2027, 0, 1) }],
      ["w:now", { due: at(2027, 0, 13, 20) }],
      ["w:tomorrow", { due: at(2027, 0, 14, 1) }],
      ["c:later", { due: at(2027, 0, 15) }],
      ["w:far", { due: at(2027, 2, 1) }],
      ["p:prompt", { due: at(2027, 0, 14) }],
    );
    // Today holds the overdue card and the one due at 20:00, although `now` is 9:00: the day
    // matters, not the hour. The March card lies past the three days and "p:prompt" is neither
    // word nor phrase, so both are dropped.
    expect(dueForecast(c, now, 3)).toEqual([
      { key: "2027-01-13", value: 2 },
      { key: "2027-01-14", value: 1 },
      { key: "2027-01-15", value: 1 },
    ]);
  });

  it("counts a unit done only when all its lessons are", () => {
    const lesson = (id: string) => ({ id }) as Course["units"][number]["lessons"][number];
    const course = {
      units: [
        { id: "u1", level: "A0", lessons: [lesson("l1"), lesson("l2")] },
        { id: "u2", level: "A0", lessons: [lesson("l3")] },
        { id: "u3", level: "A1", lessons: [lesson("l4")] },
      ],
    } as unknown as Course;
    const results = {
      l1: { done: true, at: 1, spoken: 0, score: 1 },
      l3: { done: true, at: 1, spoken: 0, score: 1 },
    };
    // "l2" has no result, so "u1" is not done while its "l1" still counts as a lesson. "u3" is in
    // another level and adds nothing.
    expect(levelShare(outlineOf(course), "A0", results)).toEqual({
      unitsDone: 1,
      units: 2,
      lessonsDone: 2,
      lessons: 3,
    });
  });
});

describe("counts in words", () => {
  it.each([
    ["ru", 1, "word", "1 слово"],
    ["ru", 3, "phrase", "3 фразы"],
    ["ru", 12, "word", "12 слов"],
    ["en", 1, "word", "1 word"],
    ["en", 0, "phrase", "0 phrases"],
  ] as const)("%s %i %s: %s", (lang, n, what, text) => {
    // 12 takes the "many" form in Russian although it ends in 2.
    expect(countOf(lang, n, what)).toBe(text);
  });

  it.each([
    ["ru", 2, 4, "lesson", "2 из 4 уроков"],
    ["ru", 0, 1, "unit", "0 из 1 юнита"],
    ["ru", 3, 21, "lesson", "3 из 21 урока"],
    ["en", 1, 1, "unit", "1 of 1 unit"],
  ] as const)("%s %i of %i %s: %s", (lang, done, total, what, text) => {
    // The noun follows the total, not the done count: 21 takes the singular genitive "урока", 4
    // the plural "уроков".
    expect(partOf(lang, done, total, what)).toBe(text);
  });
});
