import { describe, expect, it } from "vitest";
import { AGAIN, EASY, GOOD, HARD } from "../model/scheduler";
import type { LessonStep } from "../model/step";
import type { StepOutcome } from "../model/stepOutcome";
import {
  advanceRun,
  countOutcome,
  lessonGrades,
  restorePosition,
  runFinished,
  startPosition,
  stepAt,
  summaryPercent,
  zeroCounters,
} from "./lessonRun";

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

describe("advanceRun", () => {
  const choice = (n: number): LessonStep => ({
    type: "choose_english",
    cardId: `w:${n}`,
    question: `${n}`,
    answer: `${n}`,
    options: [`${n}`],
  });
  const steps: LessonStep[] = [
    { type: "vocab_intro", words: [] },
    choice(1),
    { type: "speak_check", cardId: "c:x", text: "x", translation: "" },
    choice(3),
    { type: "match_pairs", cardIds: ["w:a"], left: [], right: [] },
    choice(5),
  ];
  const play = (outcomes: StepOutcome[]) =>
    outcomes.reduce((p, o) => advanceRun(p, steps, o, () => 0), startPosition);

  it("brings back the wrong answer steps once, in a new order, scoring first answers only", () => {
    const afterMain = play([
      { correct: true, silent: true },
      { correct: false, cardId: "w:1" },
      // A skipped speaking step is no mistake to practise again.
      { correct: false, cardId: "c:x", skipped: true },
      { correct: true, cardId: "w:3" },
      { correct: false, cardIds: ["w:a"], silent: false },
      { correct: false, cardId: "w:5" },
    ]);
    expect(afterMain.wrong).toEqual([1, 4, 5]);
    expect(afterMain.round).toHaveLength(3);
    expect(afterMain.round).not.toEqual([1, 4, 5]);
    expect([...(afterMain.round ?? [])].sort()).toEqual([1, 4, 5]);
    expect(stepAt(afterMain, steps.length)).toBe(afterMain.round?.[0]);
    const counters = { answered: 5, correct: 1, spoken: 0 };
    expect(afterMain.counters).toEqual(counters);

    let p = afterMain;
    for (let i = 0; i < 3; i++) p = advanceRun(p, steps, { correct: true, spoken: 1 }, () => 0);
    expect(runFinished(p, steps.length)).toBe(true);
    expect(p.counters).toEqual({ ...counters, spoken: 3 });
  });

  it("ends with the last step when nothing was wrong", () => {
    const p = play(steps.map(() => ({ correct: true })));
    expect(p.round).toEqual([]);
    expect(runFinished(p, steps.length)).toBe(true);
  });
});

describe("restorePosition", () => {
  const good = {
    index: 4,
    counters: { answered: 3, correct: 2, spoken: 1 },
    wrong: [2],
    round: null,
    roundIndex: 0,
  };
  it("takes a sound position as it is, in the main pass and in the round", () => {
    expect(restorePosition(good, 10)).toEqual(good);
    const inRound = { ...good, index: 10, round: [2], roundIndex: 0 };
    expect(restorePosition(inRound, 10)).toEqual(inRound);
  });

  it.each<[string, unknown]>([
    ["not a record", "4"],
    ["a step past the end", { ...good, index: 10 }],
    ["a text for a number", { ...good, index: "4" }],
    ["more right than answered", { ...good, counters: { answered: 1, correct: 2, spoken: 0 } }],
    ["a mistake outside the lesson", { ...good, wrong: [12] }],
    ["a round step never answered wrong", { ...good, round: [3], roundIndex: 0 }],
    ["a round already over", { ...good, round: [2], roundIndex: 1 }],
    ["no counters", { ...good, counters: null }],
  ])("gives none for %s", (_case, stored) => {
    expect(restorePosition(stored, 10)).toBeNull();
  });
});
