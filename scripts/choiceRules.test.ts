/*
 * Checks the warnings about choice steps and pairs games on tiny courses built in code. `alike`
 * holds words whose Russian meanings overlap, `plain` holds unrelated ones, and the `great` entry
 * adds a dictionary meaning that ties the last loose word to the rest.
 */
import { describe, expect, it } from "vitest";
import type { DictionaryEntry } from "../src/model/dictionary";
import { checkChoiceFits } from "./choiceRules";

const word = (en: string, ru: string) => ({ en, ru, pos: "adj", ipa: `/${en}/` });
const alike = [
  word("big", "большой"),
  word("large", "большой, крупный"),
  word("huge", "огромный, большой"),
  word("great", "великий"),
];
const plain = [
  word("cat", "кошка"),
  word("dog", "собака"),
  word("house", "дом"),
  word("sun", "солнце"),
];
const unit = (...lessons: { id: string; vocab: unknown[] }[]) => ({
  file: "a0u1.json",
  unit: { lessons },
});
// The dictionary says great also means «большой».
const great = {
  en: "great",
  pos_blocks: [{ senses: [{ translations_ru: ["большой", "отличный"] }] }],
} as unknown as DictionaryEntry;

describe("checkChoiceFits", () => {
  it("names words left without plainly wrong distractors and lessons left without pairs", () => {
    const warnings = checkChoiceFits([unit({ id: "a0u1l1", vocab: alike })], [great]);
    // Four words, each asked for in three ways (Russian, English, by ear), give 12 warnings, and
    // the lost pairs game adds one: 13.
    expect(warnings).toHaveLength(alike.length * 3 + 1);
    expect(warnings[0]).toBe(
      'a0u1.json › a0u1l1: no three words of the course are plainly wrong for "big" when asked for its Russian; the step becomes listen and type',
    );
    expect(warnings.at(-1)).toBe(
      "a0u1.json › a0u1l1: fewer than 4 words match only one way, so the lesson has no pairs game",
    );
  });

  it("is quiet when the rest of the course lends the distractors; the pairs game stays lost", () => {
    // Distractors may come from any lesson, so `plain` serves the first one; pairs are drawn from
    // a lesson's own words, so that warning stays.
    const warnings = checkChoiceFits(
      [unit({ id: "a0u1l1", vocab: alike }, { id: "a0u1l2", vocab: plain })],
      [great],
    );
    expect(warnings).toEqual([
      "a0u1.json › a0u1l1: fewer than 4 words match only one way, so the lesson has no pairs game",
    ]);
  });

  it("reads a broken lesson without failing", () => {
    // The null lesson and the numeric id are skipped, and the word `3` is filtered out, leaving an
    // empty lesson that is too small to expect a pairs game.
    expect(
      checkChoiceFits(
        [{ file: "x.json", unit: { lessons: [null, { id: 1 }, { id: "l", vocab: [3] }] } }],
        [],
      ),
    ).toEqual([]);
  });
});
