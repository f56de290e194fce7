/*
 * Checks which words fit a gap sentence as well as its answer, and that the steps built from the
 * built-in course keep such words out of their options. A table of made-up items pins the rule
 * itself first. The course tests then draw steps from seeded randomness and put their options back
 * through the same rule, so a change to the rule moves both the generator and its check.
 */
import { describe, expect, it } from "vitest";
import type { Lesson, VocabItem } from "../model/course";
import type { GapFillStep } from "../model/step";
import { builtInCourse } from "./builtInCourse";
import { fitsGapAsWell, lessonSentences, sentenceKey } from "./gapFit";
import { seededRandom } from "./random";
import { buildLessonSteps, makeGapFill } from "./steps";

/**
 * The example key is left out when none is given, and an item without an example has no gap to
 * fill.
 */
const item = (en: string, ru: string, pos = "noun", example_en?: string): VocabItem => ({
  en,
  ru,
  pos,
  ipa: "",
  ...(example_en ? { example_en } : {}),
});

describe("fitsGapAsWell", () => {
  const hi = item("hi", "привет", "interj", "Hi! How are you?");
  // In the city row the other word makes "London is a big town.", whose key equals that of "London
  // is a big town!" because punctuation is dropped. In the cat row "A dog sleeps." is not what the
  // lesson says, so nothing matches.
  it.each<[string, VocabItem, VocabItem, string[], boolean]>([
    ["two greetings", hi, item("hello", "здравствуйте", "interj"), [], true],
    [
      "the same Russian",
      item("big", "большой", "adj", "A big dog."),
      item("large", "большой", "adj"),
      [],
      true,
    ],
    [
      "a word the lesson says in that sentence",
      item("city", "город", "noun", "London is a big city."),
      item("town", "городок"),
      ["London is a big town!"],
      true,
    ],
    [
      "the same first word",
      item("thank you", "спасибо", "phrase", "Thank you, Anna!"),
      item("thank", "благодарить", "verb"),
      [],
      true,
    ],
    [
      "a plain other word",
      item("cat", "кошка", "noun", "A cat sleeps."),
      item("dog", "собака"),
      ["A dog barks."],
      false,
    ],
  ])("%s", (_case, answer, other, said, fits) => {
    expect(fitsGapAsWell(answer, other, new Set(said.map(sentenceKey)))).toBe(fits);
  });

  it("reads the lesson's own sentences from every part of it", () => {
    const lesson = builtInCourse.units[0]?.lessons[0] as Lesson;
    expect(lessonSentences(lesson).has("hi how are you")).toBe(true);
  });
});

describe("gap fill over the built-in course", () => {
  const lessons = builtInCourse.units.flatMap((u) => u.lessons);

  it("never offers a second option that fits, whatever the draw", () => {
    let gaps = 0;
    for (const lesson of lessons) {
      const vocab = lesson.vocab ?? [];
      const said = lessonSentences(lesson);
      for (let seed = 1; seed <= 5; seed++) {
        const steps = buildLessonSteps(lesson, {}, seededRandom(seed));
        for (const step of steps.filter((s): s is GapFillStep => s.type === "gap_fill")) {
          gaps++;
          // The answer is found by its whole example sentence, since the step's own answer is only
          // a first word, which several items may share.
          const answer = vocab.find((v) => v.example_en === step.speakOnCheck) as VocabItem;
          expect(answer, step.sentence).toBeDefined();
          for (const option of step.options.filter((o) => o !== step.answer)) {
            // An option is also just a first word, so every item that begins with it is checked.
            for (const other of vocab.filter((v) => v.en.split(/\s+/)[0] === option)) {
              const where = `${lesson.id}: ${step.sentence} / ${option}`;
              expect(fitsGapAsWell(answer, other, said), where).toBe(false);
            }
          }
          expect(new Set(step.options.map((o) => o.toLowerCase())).size).toBe(step.options.length);
        }
      }
    }
    // Without this the test would pass with no gap steps built, as the loops would check nothing.
    expect(gaps).toBeGreaterThan(500);
  });

  it("keeps lesson 1's greetings apart: hi is never offered beside hello", () => {
    const lesson = lessons[0] as Lesson;
    const hello = lesson.vocab?.find((v) => v.en === "hello") as VocabItem;
    for (let seed = 1; seed <= 20; seed++) {
      const step = makeGapFill(
        hello,
        lesson.vocab ?? [],
        seededRandom(seed),
        lessonSentences(lesson),
      );
      expect(step?.options).not.toContain("hi");
      // This also fails if no step was built, since the options would then be undefined.
      expect(step?.options).toHaveLength(4);
    }
  });

  it("builds the same steps from the same seed", () => {
    const lesson = lessons[3] as Lesson;
    expect(buildLessonSteps(lesson, {}, seededRandom(42))).toEqual(
      buildLessonSteps(lesson, {}, seededRandom(42)),
    );
    // A different seed must change the steps, or the equality above would prove nothing about the
    // seed.
    expect(buildLessonSteps(lesson, {}, seededRandom(42))).not.toEqual(
      buildLessonSteps(lesson, {}, seededRandom(43)),
    );
  });
});
