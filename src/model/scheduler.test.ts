/*
 * Checks the scheduling rules with a fixed clock, so every due time can be compared exactly. Cards
 * come from one helper and pass through scheduleCard, either once or in a loop that feeds each
 * result back in. The remaining cases cover how an answer becomes a grade and how due cards are
 * picked and ordered.
 */
import { describe, expect, it } from "vitest";
import {
  AGAIN,
  type Card,
  DAY_MS,
  EASY,
  GOOD,
  type Grade,
  gradeFromOutcome,
  HARD,
  listDueCards,
  newCard,
  scheduleCard,
} from "./scheduler";

const NOW = 1_780_000_000_000;
/**
 * Overrides are spread last, so they win over a new card's ease 2.5, interval 0 and due time NOW.
 */
const card = (over: Partial<Card> = {}): Card => ({ ...newCard("w:cat", "word", NOW), ...over });

describe("scheduleCard", () => {
  it("walks a new card graded GOOD through 1, 3, 8, 20, 50, 125, 313, 365, 365", () => {
    let c = card();
    const intervals: number[] = [];
    for (let i = 0; i < 9; i++) {
      // The clock stays at NOW because the interval depends on the stored interval, not on elapsed
      // time. From 3 days, 3 * 2.5 = 7.5 rounds to 8; from 313, 782.5 is capped at 365.
      c = scheduleCard(c, GOOD, NOW);
      intervals.push(c.interval);
    }
    expect(intervals).toEqual([1, 3, 8, 20, 50, 125, 313, 365, 365]);
    expect(c.ease).toBe(2.5);
    expect(c.reps).toBe(9);
    expect(c.due).toBe(NOW + 365 * DAY_MS);
  });

  it.each<[string, Partial<Card>, Grade, number, number]>([
    ["interval 10 HARD", { interval: 10 }, HARD, 12, 2.35],
    ["interval 10 EASY", { interval: 10 }, EASY, 33, 2.6],
    ["interval 2 HARD rounds down", { interval: 2 }, HARD, 2, 2.35],
    ["interval 2 GOOD", { interval: 2 }, GOOD, 5, 2.5],
    ["interval 300 GOOD is capped", { interval: 300 }, GOOD, 365, 2.5],
    ["new card EASY", {}, EASY, 3, 2.6],
    ["new card HARD", {}, HARD, 1, 2.35],
    ["interval 1 HARD", { interval: 1 }, HARD, 2, 2.35],
    ["interval 1 GOOD", { interval: 1 }, GOOD, 3, 2.5],
    ["interval 1 EASY", { interval: 1 }, EASY, 6, 2.6],
    ["EASY at ease 2.95 stops at 3", { interval: 5, ease: 2.95 }, EASY, 19, 3],
    ["HARD uses the old ease for nothing", { interval: 5, ease: 1.35 }, HARD, 6, 1.3],
  ])("%s", (_name, over, grade, interval, ease) => {
    const before = card(over);
    const after = scheduleCard(before, grade, NOW);
    expect(after.interval).toBe(interval);
    expect(after.ease).toBeCloseTo(ease, 10);
    expect(after.due).toBe(NOW + interval * DAY_MS);
    expect(after.lastGrade).toBe(grade);
    // Rebuilding the card from the same overrides shows that grading left its input unchanged.
    expect(before).toEqual(card(over));
  });

  it("AGAIN relearns in ten minutes, counts a lapse and keeps ease at least 1.3", () => {
    const after = scheduleCard(card({ interval: 20, ease: 1.4, reps: 4 }), AGAIN, NOW);
    expect(after).toMatchObject({ interval: 0, ease: 1.3, lapses: 1, reps: 5, lastGrade: AGAIN });
    expect(after.due).toBe(NOW + 600_000);
    // The lapse reset the interval to 0, so GOOD restarts at 1 day instead of growing from 20.
    expect(scheduleCard(after, GOOD, NOW).interval).toBe(1);
  });

  it("lowers ease by 0.15 for each HARD down to 1.3", () => {
    let c = card({ interval: 5 });
    const eases: number[] = [];
    for (let i = 0; i < 10; i++) {
      c = scheduleCard(c, HARD, NOW);
      // Repeated subtraction of 0.15 leaves floating-point residue, so eases are compared in
      // hundredths.
      eases.push(Math.round(c.ease * 100) / 100);
    }
    expect(eases).toEqual([2.35, 2.2, 2.05, 1.9, 1.75, 1.6, 1.45, 1.3, 1.3, 1.3]);
  });
});

describe("gradeFromOutcome", () => {
  it.each<[boolean, number | undefined, Grade]>([
    [false, 100, AGAIN],
    [false, undefined, AGAIN],
    [true, 0, EASY],
    [true, 3_999, EASY],
    [true, 4_000, GOOD],
    [true, undefined, GOOD],
  ])("correct %s in %s ms gives %s", (correct, ms, grade) => {
    // The quick-answer limit is exclusive: 3,999 ms gives EASY, 4,000 gives GOOD.
    expect(gradeFromOutcome(correct, ms)).toBe(grade);
  });
});

describe("listDueCards", () => {
  it("gives an empty list for an empty or absent map", () => {
    expect(listDueCards({}, NOW)).toEqual([]);
    expect(listDueCards(undefined, NOW)).toEqual([]);
  });

  it("orders due cards by due time, ties in insertion order, and counts due == now", () => {
    const cards = {
      "w:b": card({ id: "w:b", due: NOW }),
      "w:a": card({ id: "w:a", due: NOW - 5 }),
      "w:later": card({ id: "w:later", due: NOW + 1 }),
      "w:c": card({ id: "w:c", due: NOW }),
    };
    // w:later is 1 ms past NOW and drops out; w:b and w:c tie and keep their order.
    expect(listDueCards(cards, NOW).map((c) => c.id)).toEqual(["w:a", "w:b", "w:c"]);
  });
});
