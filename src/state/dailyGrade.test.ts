/*
 * Plays sequences of timed grades through applyGrade and compares the resulting card with the
 * expected schedule. Each table row gives the steps in time order and the card fields that matter,
 * and run folds those steps over a card created at the first step's time, so the rows all start
 * with a word met that same day. The tests after the table cover cards from an earlier day, cards
 * without a grading time, and the day arithmetic alone.
 */
import { describe, expect, it } from "vitest";
import { AGAIN, type Card, EASY, GOOD, type Grade, HARD, newCard } from "../model/scheduler";
import { applyGrade, startOfLocalDay } from "./dailyGrade";

// Local times, so the table holds in any time zone.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();
const midnight = (day: number) => new Date(2026, 2, day).getTime();

type Step = [number, Grade];

const run = (card: Card, steps: Step[]) => steps.reduce((c, [t, g]) => applyGrade(c, g, t), card);

describe("applyGrade, one schedule step per local day", () => {
  it.each<[string, Step[], Partial<Card>]>([
    [
      "a quick first answer counts as GOOD: due the next morning",
      [[at(10, 15), EASY]],
      { interval: 1, reps: 1, ease: 2.5, due: midnight(11), lastGrade: GOOD },
    ],
    [
      "right then right the same day: the second leaves the schedule",
      [
        [at(10, 15), GOOD],
        [at(10, 15, 5), EASY],
      ],
      { interval: 1, reps: 1, ease: 2.5, due: midnight(11), lastGrade: EASY },
    ],
    [
      "right then wrong the same day: relearning",
      [
        [at(10, 15), GOOD],
        [at(10, 15, 5), AGAIN],
      ],
      { interval: 0, reps: 2, lapses: 1, due: at(10, 15, 15), lastGrade: AGAIN },
    ],
    [
      "wrong then right the same day: one step as a new word, tomorrow",
      [
        [at(10, 15), AGAIN],
        [at(10, 15, 5), EASY],
        [at(10, 15, 9), EASY],
      ],
      { interval: 1, reps: 2, lapses: 1, due: midnight(11) },
    ],
    [
      "right on two days: two steps",
      [
        [at(10, 15), GOOD],
        [at(11, 9), GOOD],
      ],
      { interval: 3, reps: 2, due: midnight(14) },
    ],
    [
      "just before and just after midnight: two days, two steps",
      [
        [at(10, 23, 59), GOOD],
        [at(11, 0, 1), GOOD],
      ],
      { interval: 3, reps: 2, due: midnight(14) },
    ],
    [
      "pairs graded HARD twice the same day move once",
      [
        [at(10, 15), HARD],
        [at(10, 16), HARD],
      ],
      { interval: 1, reps: 1 },
    ],
  ])("%s", (_name, steps, expected) => {
    // Creation at the moment of the first grade is what makes applyGrade lower a first EASY to
    // GOOD. The fallback 0 would serve only an empty step list, which no row has.
    const first = steps[0]?.[0] ?? 0;
    expect(run(newCard("w:cat", "word", first), steps)).toMatchObject(expected);
  });

  it("lets a quick answer skip days for a card met on an earlier day", () => {
    // Added from the dictionary yesterday, first reviewed today.
    const card = applyGrade(newCard("w:owl", "word", at(9, 20)), EASY, at(10, 9));
    // The card was created on the 9th, so EASY reaches the scheduler unchanged: interval 3, due
    // when the 13th starts.
    expect(card).toMatchObject({ interval: 3, due: midnight(13) });
  });

  it("treats a stored card without a grading time as not graded today", () => {
    const { gradedAt: _none, ...old } = applyGrade(
      newCard("w:cat", "word", at(9, 9)),
      GOOD,
      at(9, 9),
    );
    // Without gradedAt the second GOOD counts as a new step, moving the interval from 1 to 3; with
    // it, the card would stay at interval 1 and reps 1.
    expect(applyGrade(old, GOOD, at(9, 18))).toMatchObject({ interval: 3, reps: 2 });
  });

  it("finds the start of a later local day across a clock change", () => {
    // 29 March 2026 is a 23-hour day in much of Europe; calendar days still count as days.
    expect(new Date(startOfLocalDay(at(28, 12), 2)).getDate()).toBe(30);
    // Where the 29th has 23 hours, adding 48 hours to midnight of the 28th would give 01:00 on the
    // 30th.
    expect(new Date(startOfLocalDay(at(28, 12), 2)).getHours()).toBe(0);
  });
});
