/*
 * Covers the choice of prompts for free practice, the card made from a draw, the lifetime spoken
 * count and the default of a mode switch. The pool cases share one course and vary only the level
 * and the lesson records, and they compare ids in order, so a reordered pool fails as well.
 */
import { describe, expect, it } from "vitest";
import type { LessonResult } from "../model/progress";
import { isModeOn } from "../model/settings";
import { makeTabCourse } from "./speakTabFixtures";
import { buildTaskPool, pickTask, totalSpoken } from "./speakTabTasks";

const done: LessonResult = { done: true, at: 1, spoken: 0, score: 1 };
const ids = (prompts: { id: string }[]) => prompts.map((p) => p.id);

describe("buildTaskPool", () => {
  const course = makeTabCourse();

  // In the two-lesson case the record names l4 before l1, yet p1 and p2 come first, because the
  // pool follows the units and not the record.
  it.each([
    [
      "no lesson done: every prompt of the level, in course order",
      "A0",
      {},
      ["p1", "p2", "p3", "p5"],
    ],
    ["one lesson done: only its prompts", "A0", { l2: done }, ["p3"]],
    ["two done lessons, in course order", "A0", { l4: done, l1: done }, ["p1", "p2", "p5"]],
    [
      "a done lesson of another level does not narrow the pool",
      "A0",
      { l3: done },
      ["p1", "p2", "p3", "p5"],
    ],
    [
      "an unfinished lesson record counts as not done",
      "A0",
      { l1: { ...done, done: false } },
      ["p1", "p2", "p3", "p5"],
    ],
    ["a level without units", "A2", {}, []],
  ])("%s", (_, level, lessons: Record<string, LessonResult>, expected) => {
    expect(ids(buildTaskPool(course.units, level, lessons))).toEqual(expected);
  });

  it("falls back to all prompts when the only done lesson has none", () => {
    // l5 is done but has no prompts, so the done list stays empty and the whole level is used.
    expect(ids(buildTaskPool(course.units, "A0", { l5: done }))).toEqual(["p1", "p2", "p3", "p5"]);
  });
});

describe("pickTask", () => {
  it("makes a speaking card for the drawn prompt, and none from an empty pool", () => {
    const pool = buildTaskPool(makeTabCourse().units, "A0", {});
    // Four prompts: 0.99 × 4 = 3.96, floored to index 3, which is p5.
    expect(pickTask(pool, () => 0.99)).toMatchObject({
      type: "speaking_card",
      cardId: "p:p5",
      prompt: { id: "p5" },
    });
    expect(pickTask(pool, () => 0)?.cardId).toBe("p:p1");
    // Index 0 of an empty pool is undefined, which becomes null.
    expect(pickTask([], () => 0)).toBeNull();
  });
});

describe("totalSpoken and isModeOn", () => {
  it("sums every day, a day without a count as 0", () => {
    // 3 + 0 + 4: day b has no count and adds nothing.
    expect(totalSpoken({ a: { lessons: 1, spoken: 3 }, b: { lessons: 2 }, c: { spoken: 4 } })).toBe(
      7,
    );
  });

  // Only a stored false turns the mode off; a missing key or missing record leaves it on.
  it.each([
    [{ mic: false }, false],
    [{ mic: true }, true],
    [{}, true],
    [undefined, true],
  ])("modes %j → mic on %s", (modes, on) => {
    expect(isModeOn(modes, "mic")).toBe(on);
  });
});
