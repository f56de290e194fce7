/*
 * Runs the dictionary rules over small records built in memory. One complete, valid entry is the
 * common base; a case overrides some of its fields, passes it to a checker and compares the
 * problems that come back. Whole result lists are compared in order, so a surplus report fails a
 * case just as a missing one does. The spelling group first waits for its word lists to load.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { DictionaryEntry } from "../src/model/dictionary";
import type { LoadedUnit } from "./contentRules";
import {
  checkCourseTranslations,
  checkDictionaryEntries,
  checkEntrySpelling,
  checkPronunciationAgreement,
  extractEntryTexts,
  parseEntryAllowList,
} from "./dictionaryRules";
import { loadDictionaries } from "./spelling";

/**
 * The key order here is itself under test: the checker compares it with its own field lists, so
 * moving a key adds an "out of order" report to nearly every case. Whatever the headword, the
 * sound fields stay those of "book", since no rule compares them with `en`.
 */
function wellFormed(en: string) {
  return {
    id: en.toLowerCase().replace(/\s+/g, "_"),
    en,
    level: "A1",
    ipa: "/bʊk/",
    translit_ru: "[бУк]",
    audio_hint: en,
    pos_blocks: [
      {
        pos: "noun",
        irregular: false,
        forms: [
          { form: en, tag_en: "singular", tag_ru: "единственное число" },
          { form: `${en}s`, tag_en: "plural", tag_ru: "множественное число" },
        ],
        senses: [
          {
            gloss_ru: "то, что читают",
            gloss_en: "something you read",
            translations_ru: ["книга"],
            example: { en: "I like this book.", ru: "Мне нравится эта книга." },
            register: "neutral",
          },
        ],
      },
    ],
    collocations: [],
    notes_ru: null,
    false_friend_ru: null,
    derived: false,
  };
}

/**
 * Spreading over an existing key keeps that key's place, so an override changes a value without
 * disturbing the field order. Values are `unknown` so that invalid ones can be passed.
 */
const entry = (en: string, overrides: Partial<Record<keyof DictionaryEntry, unknown>> = {}) => ({
  ...wellFormed(en),
  ...overrides,
});

/**
 * The one-letter default file name switches on the filing check, so headwords used with it must
 * start with "b".
 */
const messages = (entries: unknown[], file = "b.json") =>
  checkDictionaryEntries([{ file, entries }]).map((p) => `${p.field}: ${p.message}`);

describe("checkDictionaryEntries", () => {
  it("accepts well-formed entries in headword order", () => {
    expect(messages([entry("book"), entry("bread")])).toEqual([]);
  });

  // Each row must break exactly one rule. The id "books" still starts with "b", so the filing
  // check stays quiet, and a respelling that fails its pattern is not compared with the IPA as
  // well.
  it.each([
    ["an id not built from the headword", { id: "books" }, /^id: .*should be "book"/],
    ["a transcription without slashes", { ipa: "bʊk" }, /^ipa:/],
    ["a Russian respelling without a stressed capital", { translit_ru: "[бук]" }, /^translit_ru:/],
    [
      "a respelling that drops the length of the vowel",
      { ipa: "/buːk/", translit_ru: "[бУк]" },
      /^translit_ru: .*long vowels/,
    ],
    ["a spoken text other than the headword", { audio_hint: "" }, /^audio_hint:/],
    ["an unknown level", { level: "B1" }, /^level:/],
    ["no part-of-speech block", { pos_blocks: [] }, /^pos_blocks: holds 0/],
    ["four collocations", { collocations: Array(4).fill({ en: "a", ru: "б" }) }, /^collocations:/],
  ])("reports %s", (_what, overrides, expected) => {
    expect(messages([entry("book", overrides)])).toEqual([expect.stringMatching(expected)]);
  });

  it("reports broken blocks: empty forms, no translation, unknown codes, fields out of order", () => {
    const book = wellFormed("book");
    const [block] = book.pos_blocks;
    if (block === undefined) throw new Error("fixture");
    const [sense] = block.senses;
    if (sense === undefined) throw new Error("fixture");
    // The first block keeps its key order and breaks two values; the second has the right keys but
    // puts `irregular` before `pos`.
    const broken = {
      ...book,
      pos_blocks: [
        { ...block, pos: "noun phrase", forms: [] },
        {
          irregular: false,
          pos: "verb",
          forms: block.forms,
          senses: [{ ...sense, translations_ru: [] }],
        },
      ],
    };
    expect(messages([broken])).toEqual([
      expect.stringMatching(/^pos_blocks\[0\]\.pos: "noun phrase"/),
      expect.stringMatching(/^pos_blocks\[0\]\.forms: holds 0/),
      expect.stringMatching(/^pos_blocks\[1\]: fields out of order/),
      expect.stringMatching(/^pos_blocks\[1\]\.senses\[0\]\.translations_ru: holds 0/),
    ]);
  });

  it("reports ids used twice, entries filed under the wrong letter and out of order", () => {
    // "book" after "bread" breaks the order. "cat" is then compared with "book", not "bread", so
    // it is reported just for its letter. The order starts afresh in c.json, but ids are
    // remembered across files.
    const problems = checkDictionaryEntries([
      { file: "b.json", entries: [entry("bread"), entry("book"), entry("cat")] },
      { file: "c.json", entries: [entry("book")] },
    ]).map((p) => `${p.file} ${p.lesson} ${p.message}`);
    expect(problems).toEqual([
      expect.stringMatching(/^b\.json book "book" is out of headword order/),
      expect.stringMatching(/^b\.json cat belongs in c\.json/),
      expect.stringMatching(/^c\.json book "book" is also an entry id in b\.json/),
      expect.stringMatching(/^c\.json book belongs in b\.json/),
    ]);
  });
});

describe("checkEntrySpelling", () => {
  // The second argument raises the hook's time limit to 60 seconds.
  beforeAll(loadDictionaries, 60_000);

  // The line without a colon allows its word in every entry; the other allows "advices" under the
  // id "advice" alone, and the text after # is dropped.
  const allow = parseEntryAllowList(
    "неисчисляемое\nadvice: advices # the mistake its note names\n",
  );
  const spell = (entries: unknown[]) =>
    checkEntrySpelling(extractEntryTexts([{ file: "a.json", entries }]), new Set(), allow).map(
      (p) => `${p.lesson}: ${p.message}`,
    );

  it("skips suffixes and letter groups that Russian notes talk about", () => {
    // The one- and two-letter Latin groups are cut out, but "isn't" must survive whole: a letter
    // next to an apostrophe is not taken as a group.
    const notes = "Форма на -ing, возвратный -ся; gh не читается, Ph читается [ф]; isn't.";
    expect(spell([entry("book", { notes_ru: notes })])).toEqual([]);
  });

  it("accepts a listed mistake only in the entry whose note warns about it", () => {
    const note = "Слово неисчисляемое: нельзя сказать advices.";
    // Both entries carry the same note, so the differing result comes from the id alone.
    expect(spell([entry("advice", { notes_ru: note }), entry("air", { notes_ru: note })])).toEqual([
      'air: unknown English word "advices"',
    ]);
  });

  it("still reports misspelt words in both languages", () => {
    const misspelt = entry("book", {
      notes_ru: "Читается как книгга.",
      collocations: [{ en: "a good bok", ru: "хорошая книга" }],
    });
    // Texts are extracted in the entry's field order, where collocations precede notes, whatever
    // order the overrides are written in.
    expect(spell([misspelt])).toEqual([
      'book: unknown English word "bok"',
      'book: unknown Russian word "книгга"',
    ]);
  });
});

describe("checkPronunciationAgreement", () => {
  // Two lessons teach the same word, which lets the cases show that a repeated difference is
  // dropped.
  const unit = (ipa: string): LoadedUnit => ({
    file: "a0u1.json",
    unit: {
      lessons: [1, 2].map((n) => ({
        id: `a0u1l${n}`,
        vocab: [{ en: "book", ipa, translit_ru: "[бУк]" }],
      })),
    },
  });
  const entries = new Map([["book", { ipa: "/bʊk/", translit_ru: "[бУк]" }]]);

  it("reports a word the course and the dictionary pronounce differently, once", () => {
    // Only `ipa` differs, so there is no `translit_ru` report, and the first lesson is the one
    // named.
    expect(checkPronunciationAgreement([unit("/buːk/")], entries, new Set())).toEqual([
      expect.objectContaining({
        lesson: "a0u1l1",
        field: "lessons[0].vocab[0].ipa",
        message: '"/buːk/" differs from the dictionary\'s "/bʊk/" for "book"',
      }),
    ]);
  });

  it("accepts the same transcription and recorded deliberate differences", () => {
    expect(checkPronunciationAgreement([unit("/bʊk/")], entries, new Set())).toEqual([]);
    expect(checkPronunciationAgreement([unit("/buːk/")], entries, new Set(["book"]))).toEqual([]);
  });
});

describe("checkCourseTranslations", () => {
  const book = wellFormed("book") as unknown as DictionaryEntry;
  const taught = (...ru: string[]): LoadedUnit => ({
    file: "a0u1.json",
    unit: { lessons: [{ id: "a0u1l1", vocab: ru.map((r) => ({ en: "Book", ru: r })) }] },
  });

  it("finds the course's Russian among the entry's translations, in any of its parts", () => {
    // Each argument becomes its own vocabulary item and must match by itself. The second loses its
    // bracketed remark and splits at the comma into "книга" and "том", of which one match is
    // enough; the third holds "книга" as a whole word.
    const found = taught("книга", "(толстая) книга, том", "бумажная книга");
    expect(checkCourseTranslations([found], new Map([["book", book]]))).toEqual([]);
  });

  it("reports Russian the Russian search would not lead to the entry", () => {
    // This also shows that the capitalised "Book" reaches the entry keyed "book", because an item
    // without an entry is skipped silently.
    const missing = checkCourseTranslations([taught("книжка")], new Map([["book", book]]));
    expect(missing).toEqual([
      expect.objectContaining({ lesson: "a0u1l1", field: "lessons[0].vocab[0].ru" }),
    ]);
  });
});
