import { describe, expect, it } from "vitest";
import type { Lesson, Unit, VocabItem } from "../model/course";
import type { DictionaryEntry } from "../model/dictionary";
import { newCard } from "../model/scheduler";
import { makeCourse, makeLesson, makeUnit } from "../testSupport/courseBuilders";
import { sensesOf } from "./choiceFit";
import { buildReviewSteps, withDictionarySenses } from "./review";
import { countReviewable, dictionaryLookup, reviewLookup } from "./reviewLookup";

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
    const due = [
      newCard("c:nice to meet you.", "chunk"),
      newCard("c:hello!", "chunk"),
      newCard("w:word1"),
    ];
    const types = (draw: number) =>
      buildReviewSteps(due, lookup, 20, () => draw).map((s) => s.type);
    expect(types(0.1)).toEqual(["build_sentence", "listen_type", "choose_translation"]);
    expect(types(0.9)).toEqual(["build_sentence", "listen_type", "choose_english"]);
  });

  it("draws distractors from the course for a lone word, and without them has it typed", () => {
    const single = reviewLookup(course([lesson("l1", { vocab: [word("sun", "солнце")] })]));
    const [alone] = buildReviewSteps([newCard("w:sun")], single, 20, () => 0);
    expect(alone).toMatchObject({ type: "listen_type", cardId: "w:sun", answer: "sun" });
    const more = ["moon", "star", "sky", "sea"].map((en) => word(en));
    const [drawn] = buildReviewSteps([newCard("w:sun")], single, 20, () => 0, {
      senses: sensesOf(more),
      more,
    });
    expect(drawn).toMatchObject({ type: "choose_translation", answer: "солнце" });
    expect(drawn?.type === "choose_translation" && drawn.options).toHaveLength(4);
  });
});

describe("dictionary cards", () => {
  // Alphabetical neighbours of "big": by their entries bulky also means большой, and burly's
  // Russian, крупный, is one of big's.
  const entry = (en: string, ...translations: string[]) =>
    ({
      id: en,
      en,
      ipa: `/${en}/`,
      pos_blocks: [{ pos: "adj", senses: [{ translations_ru: translations }] }],
    }) as unknown as DictionaryEntry;
  const dictionary = new Map(
    [
      entry("bag", "сумка"),
      entry("ball", "мяч"),
      entry("big", "большой", "крупный"),
      entry("bird", "птица"),
      entry("bulky", "громоздкий", "большой"),
      entry("burly", "крупный"),
      entry("bus", "автобус"),
    ].map((e) => [e.id, e]),
  );
  const lookup = withDictionarySenses(dictionaryLookup(dictionary), dictionary, () => false);

  it.each([
    ["choose_translation", 0.1, "крупный"],
    ["choose_english", 0.9, "bulky"],
  ])("%s never offers a neighbour as right as the answer", (type, draw, never) => {
    for (let n = 0; n < 20; n++) {
      const draws = [draw, ...Array.from({ length: 40 }, (_, i) => ((i * 7 + n) % 10) / 10)];
      const [step] = buildReviewSteps([newCard("w:big")], lookup, 20, () => draws.shift() ?? 0);
      if (step?.type !== "choose_translation" && step?.type !== "choose_english")
        throw new Error(`a choice step, not ${step?.type}`);
      expect(step.type).toBe(type);
      expect(step.options).toHaveLength(4);
      expect(step.options).not.toContain(never);
    }
  });
});
