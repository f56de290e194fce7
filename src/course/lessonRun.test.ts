import { describe, expect, it } from "vitest";
import { AGAIN, EASY, GOOD, HARD } from "../state/scheduler";
import { countOutcome, lessonGrades, summaryPercent, zeroCounters } from "./lessonRun";
import type { StepOutcome } from "./outcome";

describe("lessonGrades", () => {
  it.each<[string, StepOutcome, ReturnType<typeof lessonGrades>]>([
    [
      "a wrong phrase answer",
      { correct: false, cardId: "c:hi." },
      [{ cardId: "c:hi.", grade: AGAIN, kind: "chunk" }],
    ],
    [
      "a quick right word",
      { correct: true, cardId: "w:cat", ms: 900 },
      [{ cardId: "w:cat", grade: EASY, kind: "word" }],
    ],
    [
      "a slow right word",
      { correct: true, cardId: "w:cat", ms: 9000 },
      [{ cardId: "w:cat", grade: GOOD, kind: "word" }],
    ],
    [
      "a dialogue card",
      { correct: true, cardId: "d:a0u1l1d1", spoken: 2 },
      [{ cardId: "d:a0u1l1d1", grade: GOOD, kind: "word" }],
    ],
    [
      "a skipped speak-and-check",
      { correct: false, cardId: "c:ok.", skipped: true },
      [{ cardId: "c:ok.", grade: AGAIN, kind: "chunk" }],
    ],
    [
      "pairs with a wrong try",
      { correct: false, cardIds: ["w:a", "w:b"], silent: false },
      [
        { cardId: "w:a", grade: HARD, kind: "word" },
        { cardId: "w:b", grade: HARD, kind: "word" },
      ],
    ],
    [
      "pairs without a wrong try",
      { correct: true, cardIds: ["w:a"] },
      [{ cardId: "w:a", grade: GOOD, kind: "word" }],
    ],
    ["a presentation step", { correct: true, silent: true }, []],
  ])("%s", (_name, outcome, grades) => {
    expect(lessonGrades(outcome)).toEqual(grades);
  });
});

describe("countOutcome", () => {
  it("counts answered and right steps, and spoken counts of silent ones too", () => {
    const outcomes: StepOutcome[] = [
      { correct: true, silent: true },
      { correct: true, cardId: "w:a" },
      { correct: false, cardIds: ["w:a"], silent: false },
      { correct: true, cardId: "c:x", spoken: 1 },
      { correct: true, silent: true, spoken: 2 },
    ];
    expect(outcomes.reduce(countOutcome, zeroCounters)).toEqual({
      answered: 3,
      correct: 2,
      spoken: 3,
    });
  });
});

describe("summaryPercent", () => {
  it.each([
    [0, 0, 100],
    [2, 3, 67],
    [1, 8, 13],
    [0, 4, 0],
  ])("%i of %i shows %i%", (correct, answered, percent) => {
    expect(summaryPercent(correct, answered)).toBe(percent);
  });
});
