import { describe, expect, it } from "vitest";
import type { Lesson, Unit, VocabItem } from "../model/course";
import { newCard } from "../model/scheduler";
import { makeCourse, makeLesson, makeUnit } from "../testSupport/courseBuilders";
import { buildReviewSteps } from "./review";
import { countReviewable, reviewLookup } from "./reviewLookup";

const word = (en: string, ru = `${en}-ru`): VocabItem => ({ en, ru, pos: "noun", ipa: "/x/" });
const lesson = (id: string, over: Partial<Lesson>): Lesson => makeLesson(id, over);
const course = (lessons: Lesson[]): Unit[] => makeCourse([makeUnit("a0u1", lessons)]).units;

describe("reviewLookup", () => {
  it("finds words and phrases by card id, the last lesson winning", () => {
    const lookup = reviewLookup(
      course([
        lesson("l1", {
          vocab: [word("Cat", "кошка")],
          chunks: [{ en: "Hi there.", ru: "Привет.", formality: "casual" }],
        }),
        lesson("l2", { vocab: [word("cat", "кот"), word("dog")] }),
      ]),
    );
    expect(lookup("w:cat")).toMatchObject({ data: { ru: "кот" } });
    expect(lookup("w:cat")?.pool).toHaveLength(2);
    expect(lookup("c:hi there.")).toMatchObject({ kind: "chunk", data: { ru: "Привет." } });
    expect(lookup("d:l1d1")).toBeUndefined();
  });
});

describe("buildReviewSteps", () => {
  const vocab = Array.from({ length: 14 }, (_, i) => word(`word${i}`));
  const chunks = [
    { en: "Nice to meet you.", ru: "Приятно познакомиться.", formality: "neutral" },
    { en: "Hello!", ru: "Привет!", formality: "casual" },
  ];
  const lookup = reviewLookup(course([lesson("l1", { vocab, chunks })]));

  it("takes the first twenty due cards and passes over those without an exercise", () => {
    const due = [
      ...["d:1", "d:2", "p:1", "p:2"].map((id) => newCard(id)),
      ...vocab.map((w) => newCard(`w:${w.en}`)),
      ...chunks.map((c) => newCard(`c:${c.en.toLowerCase()}`, "chunk")),
      ...Array.from({ length: 5 }, (_, i) => newCard(`w:later${i}`)),
    ];
    expect(due).toHaveLength(25);
    const steps = buildReviewSteps(due, lookup, 20);
    expect(steps).toHaveLength(16);
    expect(buildReviewSteps(due.slice(0, 4), lookup)).toEqual([]);
  });

  it("gives the places of cards without an exercise to later ones", () => {
    const due = [
      ...["d:1", "d:2", "p:1", "p:2"].map((id) => newCard(id)),
      ...vocab.map((w) => newCard(`w:${w.en}`)),
      ...vocab.map((w) => newCard(`w:${w.en}`)),
    ];
    const steps = buildReviewSteps(due, lookup, 20);
    expect(steps).toHaveLength(20);
    expect(countReviewable(due, (id) => lookup(id) !== undefined, new Map(), true)).toBe(28);
  });

  it("makes phrase exercises for chunk cards and choices for word cards", () => {
    const steps = buildReviewSteps(
      [
        newCard("c:nice to meet you.", "chunk"),
        newCard("c:hello!", "chunk"),
        newCard("w:word1"),
        newCard("w:word2"),
      ],
      lookup,
      20,
      (() => {
        const draws = [0.1, 0.9];
        return () => draws.shift() ?? 0;
      })(),
    );
    expect(steps.map((s) => s.type)).toEqual([
      "build_sentence",
      "listen_type",
      "choose_translation",
      "choose_english",
    ]);
  });

  it("uses the item itself as the pool when its lesson's list is empty of others", () => {
    const single = reviewLookup(course([lesson("l1", { vocab: [word("sun", "солнце")] })]));
    const [step] = buildReviewSteps([newCard("w:sun")], single, 20, () => 0);
    expect(step).toMatchObject({ type: "choose_translation", options: ["солнце"] });
  });
});
