/*
 * Guards the rule that a choice exercise has exactly one right answer. The first tables pin the
 * parts: how Russian text splits into meanings, when two words share one, and when an option is as
 * right as the answer. The generated choice words are then checked against the course and
 * dictionary. Last, every lesson's steps are built with several seeds and judged by senses
 * gathered here from the full sources, so a gap in the generated words cannot hide itself.
 */
import { describe, expect, it } from "vitest";
import { shippedEntryFiles } from "../data/dictionary/entries";
import type { Lesson, VocabItem } from "../model/course";
import type { ChooseEnglishStep, ChooseTranslationStep, ListenChooseStep } from "../model/step";
import { builtInCourse } from "./builtInCourse";
import {
  type ChoiceAsk,
  type ChoiceWord,
  englishKey,
  isAsRight,
  russianMeanings,
  type Senses,
  sensesOf,
  sharesMeaning,
  soundKey,
} from "./choiceFit";
import { choiceWordsFrom, entryTranslations } from "./choiceWords";
import { courseChoiceContext } from "./courseChoices";
import { seededRandom } from "./random";
import { buildLessonSteps, makeChooseTranslation, makeMatchPairs } from "./steps";

const lessons = builtInCourse.units.flatMap((u) => u.lessons);
/**
 * The cast hides a missing id from the compiler: a renamed lesson gives undefined here and fails
 * where it is first used.
 */
const lessonOf = (id: string) => lessons.find((l) => l.id === id) as Lesson;
const wordOf = (lesson: Lesson, en: string) =>
  (lesson.vocab ?? []).find((v) => v.en === en) as VocabItem;

describe("russianMeanings", () => {
  it.each([
    ["хорошо, в порядке", ["хорошо", "в порядке"]],
    ["Моё; мои / твой", ["мое", "мои", "твой"]],
    ["до свидания!", ["до свидания"]],
    ["пожалуйста (когда просите)", ["пожалуйста|когда просите"]],
    ["мало (о том, что считают штуками); немного", ["мало|о том что считают штуками", "немного"]],
    ["(только заметка)", []],
  ])("%s", (text, meanings) => {
    // Commas, semicolons and slashes separate meanings, except inside brackets, where the comma is
    // dropped and the note stays whole after a bar. Case, ё and the closing exclamation mark are
    // levelled out, and a note with no word before it yields no meaning.
    expect(russianMeanings(text)).toEqual(meanings);
  });

  it.each([
    ["это (рядом)", "it", true],
    ["идти (о снеге)", "rain", false],
    ["идти", "rain", true],
    ["пожалуйста", "please", true],
    ["дождь", "snow", false],
  ])("«%s» is a meaning of %s: %s", (ru, en, shared) => {
    const senses = sensesOf([
      { en: "it", ru: "он, она, оно (о вещи), это" },
      { en: "rain", ru: "дождь, идти (о дожде)" },
      { en: "snow", ru: "снег, идти (о снеге)" },
      { en: "please", ru: "пожалуйста (когда просите)" },
    ]);
    // Notes part two meanings only when both sides have one and they differ: «идти (о снеге)»
    // misses rain's «идти (о дожде)», while a bare «идти» matches it. Likewise «это (рядом)»
    // matches it, whose own «это» has no note.
    expect(sharesMeaning(ru, en, senses)).toBe(shared);
  });
});

describe("isAsRight over the course's own words", () => {
  const { senses } = courseChoiceContext();
  const a0 = lessonOf("a0u1l1");
  // Made-up words leave out what their row does not test; the greetings come from the lesson
  // itself, so those rows depend on real course data.
  const w = (en: string, ru = "", ipa = ""): ChoiceWord => ({ en, ru, ipa });
  it.each<[string, ChoiceWord, ChoiceWord, ChoiceAsk, boolean]>([
    [
      "«привет» for hello (the dictionary's other sense)",
      wordOf(a0, "hello"),
      wordOf(a0, "hi"),
      "ru",
      true,
    ],
    ["hello for «привет»", wordOf(a0, "hi"), wordOf(a0, "hello"), "en", true],
    ["hello heard beside hi, «привет» shown", wordOf(a0, "hi"), wordOf(a0, "hello"), "heard", true],
    [
      "«здравствуйте» for hi: hello, like hi, means «привет»",
      wordOf(a0, "hi"),
      wordOf(a0, "hello"),
      "ru",
      true,
    ],
    ["hi for «здравствуйте»", wordOf(a0, "hello"), wordOf(a0, "hi"), "en", true],
    ["«до свидания» for bye", wordOf(a0, "bye"), wordOf(a0, "goodbye"), "ru", true],
    ["«пока» for hello", wordOf(a0, "hello"), wordOf(a0, "bye"), "ru", false],
    ["«да» for no", wordOf(a0, "no"), wordOf(a0, "yes"), "ru", false],
    ["the same English twice", w("Cat", "кот"), w("cat", "кошка"), "ru", true],
    ["the same Russian, notes and ё aside", w("my", "моё"), w("mine", "мое (о вещи)"), "en", true],
    [
      "one of a listed pair of meanings",
      w("fine", "хорошо, в порядке"),
      w("well", "хорошо"),
      "ru",
      true,
    ],
    ["homophones when heard", w("two", "два", "/tuː/"), w("too", "тоже", "/tuː/"), "heard", true],
    ["homophones when read", w("two", "два", "/tuː/"), w("too", "тоже", "/tuː/"), "en", false],
    ["no transcription is no homophone", w("sun", "солнце"), w("moon", "луна"), "heard", false],
  ])("%s", (_case, answer, option, ask, right) => {
    // The ask decides what counts. Two and too are equally right when heard, but not when read,
    // because the spelling tells them apart. Two missing transcriptions must not count as equal
    // sounds, or sun and moon would clash.
    expect(isAsRight(answer, option, ask, senses)).toBe(right);
  });

  it("keys sounds and English as they compare", () => {
    expect(soundKey("/ˈθæŋk juː/")).toBe("θæŋkjuː");
    expect(englishKey("Thank you!")).toBe("thank you");
  });
});

describe("the course's choice words", () => {
  it("are the file scripts/buildChoiceWords.ts writes from today's course and dictionary", () => {
    const words = choiceWordsFrom(builtInCourse.units, shippedEntryFiles.flat());
    // Compares the stored words with a fresh build, so a change to the course or the dictionary
    // fails here until the build is run again.
    expect(courseChoiceContext().more, "run npm run build:choice").toEqual(words);
  });

  it("gather a word's meanings from later lessons and the dictionary", () => {
    const words = choiceWordsFrom(builtInCourse.units, shippedEntryFiles.flat());
    expect(words.find((x) => x.en === "hello")?.also).toContain("привет");
    const fine = words.find((x) => x.en === "fine");
    // Meanings from ru and also are pooled before the check, since which of the two holds a given
    // meaning does not matter here. Others may be present as well.
    expect([fine?.ru, ...(fine?.also ?? [])].flatMap((t) => russianMeanings(t ?? ""))).toEqual(
      expect.arrayContaining(["штраф", "хорошо", "в порядке"]),
    );
  });
});

/** What words mean by the course (every lesson's Russian) and the shipped dictionary. */
function courseSenses(): Senses {
  const vocab = lessons.flatMap((l) => l.vocab ?? []);
  const entries = shippedEntryFiles.flat();
  // Dictionary entries bring their translations through also, next to the vocab rows, so a word
  // found in both sources is judged by both.
  return sensesOf([
    ...vocab,
    ...entries.map((e) => ({ en: e.en, ru: "", also: entryTranslations(e) })),
  ]);
}

describe("choice steps over the built-in course", () => {
  const senses = courseSenses();
  const translates = (en: string, ru: string) => sharesMeaning(ru, en, senses);
  // When a word occurs in several lessons, the Map keeps the transcription of the last one.
  const ipaOf = new Map(
    lessons.flatMap((l) => l.vocab ?? []).map((v) => [englishKey(v.en), soundKey(v.ipa)]),
  );

  /** The options that would be right, by the course and the dictionary rather than the rule. */
  function rightOptions(step: ChooseTranslationStep | ChooseEnglishStep | ListenChooseStep) {
    if (step.type === "choose_translation") {
      return step.options.filter((o) => translates(step.question, o));
    }
    // Both remaining types offer English options against a Russian text; only the field that holds
    // that text differs.
    const shown = step.type === "choose_english" ? step.question : step.hintRu;
    // A heard word has a second way to be right: an option with the answer's transcription cannot
    // be told from it by ear, whatever it means.
    return step.options.filter(
      (o) =>
        translates(o, shown) ||
        (step.type === "listen_choose" &&
          ipaOf.get(englishKey(o)) === ipaOf.get(englishKey(step.answer))),
    );
  }

  it("never offers two options that both translate the prompt, whatever the draw", () => {
    let choices = 0;
    let typed = 0;
    for (const lesson of lessons) {
      for (let seed = 1; seed <= 6; seed++) {
        // The seed fixes the draw, so a failure repeats, and the lesson id and seed in the message
        // are enough to rebuild the step.
        const steps = buildLessonSteps(lesson, {}, seededRandom(seed), courseChoiceContext());
        for (const step of steps) {
          if (step.type === "listen_type" && step.cardId.startsWith("w:")) typed++;
          if (step.type === "match_pairs") {
            const where = `${lesson.id} seed ${seed}: pairs`;
            for (const left of step.left) {
              // Looks at the whole right column for each left tile: exactly one text may translate
              // it, and that must be the tile with the same id.
              const rights = step.right.filter((r) => translates(left.text, r.text));
              expect(
                rights.map((r) => r.id),
                `${where} ${left.text}`,
              ).toEqual([left.id]);
            }
          }
          if (
            step.type !== "choose_translation" &&
            step.type !== "choose_english" &&
            step.type !== "listen_choose"
          )
            continue;
          choices++;
          const where = `${lesson.id} seed ${seed}: ${step.type} ${step.answer}`;
          // Fails in both directions: when a second option is right too, and when the answer
          // itself is not right by the gathered senses.
          expect(rightOptions(step), where).toEqual([step.answer]);
          expect(step.options, where).toHaveLength(4);
          // Options are compared in levelled form, so two that differ only in case or a closing
          // exclamation mark count as one and leave fewer than four keys.
          const keys = step.options.map((o) => russianMeanings(o).join() + englishKey(o));
          expect(new Set(keys).size, where).toBe(4);
        }
      }
    }
    // Without a floor the loop could pass by checking nothing, for instance if the step types were
    // renamed and each step were skipped.
    expect(choices).toBeGreaterThan(10_000);
    // The whole course always lends enough distractors: no word falls back to typing.
    expect(typed).toBe(0);
  });

  it("keeps lesson 1's greetings apart: «привет» is never offered for hello", () => {
    const lesson = lessonOf("a0u1l1");
    const hello = wordOf(lesson, "hello");
    for (let seed = 1; seed <= 30; seed++) {
      const step = makeChooseTranslation(
        hello,
        lesson.vocab ?? [],
        seededRandom(seed),
        courseChoiceContext(),
      );
      expect(step?.options).toHaveLength(4);
      // «Привет» belongs to hi in this lesson but is also a sense of hello, so as a distractor it
      // would be a second right answer. One lucky draw would prove little, hence thirty seeds.
      expect(step?.options).not.toContain("привет");
    }
  });

  it("matches no pair two ways: big and large never share the board", () => {
    const items: VocabItem[] = [
      ["big", "большой"],
      ["large", "большой, крупный"],
      ["cat", "кошка"],
      ["dog", "собака"],
      ["house", "дом"],
    ].map(([en, ru]) => ({ en: en as string, ru: ru as string, pos: "noun", ipa: "" }));
    for (let seed = 1; seed <= 10; seed++) {
      const step = makeMatchPairs(items, seededRandom(seed), sensesOf(items));
      const ids = step?.left.map((t) => t.id) ?? [];
      // The five items hold one clashing pair, «большой» being shared by big and large, so leaving
      // one of them out gives exactly the four tiles needed. A null step would show up here as an
      // empty list.
      expect(ids).toHaveLength(4);
      expect(ids.includes("big") && ids.includes("large")).toBe(false);
    }
    // The first four items are big, large, cat and dog. Only three can share a board without a
    // clash, so no step is made rather than a smaller or ambiguous one.
    expect(makeMatchPairs(items.slice(0, 4), seededRandom(1), sensesOf(items))).toBeNull();
  });
});
