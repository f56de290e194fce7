import { beforeAll, describe, expect, it } from "vitest";
import type { Lesson, Unit } from "../src/model/course";
import {
  checkCourse,
  checkGapFits,
  checkPronunciationDrills,
  checkUnit,
  gapFillPossible,
} from "./contentRules";
import { checkSpelling, extractTexts, loadDictionaries, parseAllowList } from "./spelling";

const WORDS: [en: string, ru: string][] = [
  ["cat", "кошка"],
  ["dog", "собака"],
  ["book", "книга"],
  ["house", "дом"],
  ["tea", "чай"],
  ["milk", "молоко"],
  ["bread", "хлеб"],
  ["apple", "яблоко"],
  ["water", "вода"],
  ["car", "машина"],
  ["phone", "телефон"],
];

function makeLesson(unitId: string, n: number, overrides: Partial<Lesson> = {}): Lesson {
  const id = `${unitId}l${n}`;
  return {
    id,
    order: n,
    title_ru: "Первые слова",
    title_en: "First words",
    goal_ru: "Назвать предметы вокруг",
    vocab: WORDS.slice(0, 5).map(([en, ru]) => ({
      en,
      ru,
      pos: "noun",
      ipa: "/kæt/",
      translit_ru: "[кÆт]",
      example_en: `This is my ${en}.`,
      example_ru: `Это мой предмет: ${ru}.`,
    })),
    chunks: ["Hello!", "Good morning.", "How are you?", "See you later."].map((en) => ({
      en,
      ru: "Привет!",
      formality: "neutral",
    })),
    grammar: {
      id: "a0g_to_be",
      title_ru: "Глагол «быть»",
      explain_ru: "Мы говорим «I am».",
      table: { headers: ["Лицо", "Форма"], rows: [["я", "I am"]] },
      examples: [{ en: "I am Anna.", ru: "Я Анна." }],
    },
    dialogue: {
      id: `${id}d1`,
      situation_ru: "Встреча в кафе",
      roles: { A: "Anna", B: "Tom" },
      learner_role: "B",
      turns: ["Hello!", "Hi!", "How are you?", "Fine, thanks."].map((en, i) => ({
        speaker: i % 2 === 0 ? "A" : "B",
        en,
        ru: "Привет!",
      })),
    },
    speaking_prompts: [1, 2, 3].map((p) => ({
      id: `${id}p${p}`,
      question_en: "What is your name?",
      question_ru: "Как тебя зовут?",
      seconds: 20,
      hint_words: ["my name is"],
      sample_answer_en: "My name is Anna.",
    })),
    youtube: [],
    ...overrides,
  };
}

function makeUnit(overrides: Partial<Unit> = {}): Unit {
  const id = overrides.id ?? "a0u1";
  return {
    id,
    order: 1,
    level: "A0",
    title_ru: "Знакомство",
    title_en: "Meeting people",
    topic: "greetings_intro",
    can_do_ru: "Поздороваться и представиться",
    can_do_en: "Say hello and give your name",
    lessons: [1, 2, 3, 4].map((n) => makeLesson(id, n)),
    ...overrides,
  };
}

function lessonOf(unit: Unit, index: number): Lesson {
  const lesson = unit.lessons[index];
  if (lesson === undefined) throw new Error(`no lesson ${index}`);
  return lesson;
}

/** A valid unit changed by `change`, which may mutate it freely. */
function broken(change: (unit: Unit) => void): Unit {
  const unit = makeUnit();
  change(unit);
  return unit;
}

describe("checkUnit", () => {
  it("accepts the builder's unit", () => {
    expect(checkUnit(makeUnit(), "a0u1.json")).toEqual([]);
  });

  it.each<[string, (unit: Unit) => void]>([
    [
      "10 words",
      (u) => {
        lessonOf(u, 0).vocab = makeUnitVocab(10);
      },
    ],
    ["11 turns", (u) => setTurns(lessonOf(u, 0), 11)],
    ["7 phrases", (u) => lessonOf(u, 0).chunks?.push(...(lessonOf(u, 0).chunks ?? []).slice(0, 3))],
    ["4 prompts", (u) => addPrompt(lessonOf(u, 0))],
    [
      "no grammar note",
      (u) => {
        lessonOf(u, 0).grammar = null;
      },
    ],
    ["no seconds and no youtube", (u) => stripOptional(lessonOf(u, 0))],
    ["gap-fill for exactly 80% of words", (u) => missExamples(lessonOf(u, 0), 1)],
    ["the last unit of a level", (u) => Object.assign(u, makeUnit({ id: "a0u8", order: 8 }))],
    [
      "a 24-word answer for 20 s",
      (u) => setPrompt(lessonOf(u, 0), 0, { sample_answer_en: words(24) }),
    ],
    [
      "a 36-word answer with dashes, which are not words, for the default 30 s",
      (u) => {
        stripOptional(lessonOf(u, 0));
        setPrompt(lessonOf(u, 0), 0, { sample_answer_en: `${words(18)} — ${words(18)} –` });
      },
    ],
  ])("accepts %s", (_, change) => {
    const unit = broken(change);
    expect(checkUnit(unit, `${unit.id}.json`)).toEqual([]);
  });

  it.each<[string, (unit: Unit) => void, string | undefined, string, RegExp]>([
    ["3 lessons", (u) => void u.lessons.pop(), undefined, "lessons", /has 3 entries; 4/],
    [
      "4 words",
      (u) => void lessonOf(u, 1).vocab?.pop(),
      "a0u1l2",
      "lessons[1].vocab",
      /has 4 entries; 5 to 10/,
    ],
    [
      "12 turns",
      (u) => setTurns(lessonOf(u, 3), 12),
      "a0u1l4",
      "lessons[3].dialogue.turns",
      /12 entries/,
    ],
    [
      "a lesson id out of sequence",
      (u) => {
        lessonOf(u, 2).id = "a0u1l4";
      },
      "a0u1l4",
      "lessons[2].id",
      /"a0u1l3"/,
    ],
    [
      "a prompt id out of sequence",
      (u) => setPromptId(lessonOf(u, 0), 1, "a0u1l1p3"),
      "a0u1l1",
      "lessons[0].speaking_prompts[1].id",
      /"a0u1l1p2" is expected/,
    ],
    [
      "a learner role that never speaks",
      (u) =>
        lessonOf(u, 0).dialogue?.turns.forEach((t) => {
          t.speaker = "A";
        }),
      "a0u1l1",
      "lessons[0].dialogue.learner_role",
      /none of the turns/,
    ],
    [
      "a dialogue id not built from the lesson id",
      (u) => setDialogueId(lessonOf(u, 1), "a0u1l1d1"),
      "a0u1l2",
      "lessons[1].dialogue.id",
      /"a0u1l2d1" is expected/,
    ],
    [
      "a grammar id of another level",
      (u) => setGrammarId(lessonOf(u, 0), "a1g_to_be"),
      "a0u1l1",
      "lessons[0].grammar.id",
      /a0g_/,
    ],
    [
      "a grammar id that is not snake_case",
      (u) => setGrammarId(lessonOf(u, 0), "a0g_ToBe"),
      "a0u1l1",
      "lessons[0].grammar.id",
      /snake_case/,
    ],
    [
      "gap-fill possible for only 3 of 5 words",
      (u) => missExamples(lessonOf(u, 0), 2),
      "a0u1l1",
      "lessons[0].vocab",
      /only 3 of 5 .*cat, dog/,
    ],
    [
      "the same word twice, in another case",
      (u) => renameWord(lessonOf(u, 0), 1, "Cat"),
      "a0u1l1",
      "lessons[0].vocab[1].en",
      /"Cat" appears twice/,
    ],
    [
      "a word of five words",
      (u) => renameWord(lessonOf(u, 0), 0, "cat on a big mat"),
      "a0u1l1",
      "lessons[0].vocab[0].en",
      /5 words/,
    ],
    [
      "a transliteration without a stressed capital",
      (u) => setVocab(lessonOf(u, 0), 0, { translit_ru: "[кæт]" }),
      "a0u1l1",
      "lessons[0].vocab[0].translit_ru",
      /stressed vowel/,
    ],
    [
      "a hint that merges the vowel of cat with that of pet",
      (u) => setVocab(lessonOf(u, 0), 0, { translit_ru: "[кЭт]" }),
      "a0u1l1",
      "lessons[0].vocab[0].translit_ru",
      /0 of æ where the IPA has 1/,
    ],
    [
      "a transcription without slashes",
      (u) => setVocab(lessonOf(u, 0), 0, { ipa: "kæt" }),
      "a0u1l1",
      "lessons[0].vocab[0].ipa",
      /slashes/,
    ],
    [
      "an unknown part of speech",
      (u) => setVocab(lessonOf(u, 0), 0, { pos: "noun phrase" }),
      "a0u1l1",
      "lessons[0].vocab[0].pos",
      /one of noun/,
    ],
    [
      "a misspelt optional field name",
      (u) => setVocab(lessonOf(u, 0), 0, { translit: "[кЭт]" }),
      "a0u1l1",
      "lessons[0].vocab[0].translit",
      /not a known field/,
    ],
    [
      "a 25-second timer",
      (u) => setPrompt(lessonOf(u, 0), 0, { seconds: 25 }),
      "a0u1l1",
      "lessons[0].speaking_prompts[0].seconds",
      /20 or 30/,
    ],
    [
      "a 25-word answer for 20 s",
      (u) => setPrompt(lessonOf(u, 0), 0, { sample_answer_en: words(25) }),
      "a0u1l1",
      "lessons[0].speaking_prompts[0].sample_answer_en",
      /25 words, too many for 20 s .*at most 24/,
    ],
    [
      "a 37-word answer with no timer given",
      (u) => {
        stripOptional(lessonOf(u, 0));
        setPrompt(lessonOf(u, 0), 0, { sample_answer_en: words(37) });
      },
      "a0u1l1",
      "lessons[0].speaking_prompts[0].sample_answer_en",
      /37 words, too many for 30 s .*at most 36/,
    ],
    [
      "a prompt without hint words",
      (u) => setPrompt(lessonOf(u, 0), 0, { hint_words: [] }),
      "a0u1l1",
      "lessons[0].speaking_prompts[0].hint_words",
      /1 to 5/,
    ],
    [
      "a table row shorter than the headers",
      (u) => setGrammar(lessonOf(u, 0), { table: { headers: ["a", "b"], rows: [["x"]] } }),
      "a0u1l1",
      "lessons[0].grammar.table.rows[0]",
      /1 cells but there are 2 headers/,
    ],
    [
      "an empty lesson goal",
      (u) => {
        lessonOf(u, 0).goal_ru = " ";
      },
      "a0u1l1",
      "lessons[0].goal_ru",
      /empty/,
    ],
    [
      "a grammar key left out",
      (u) => void delete (lessonOf(u, 0) as Partial<Lesson>).grammar,
      "a0u1l1",
      "lessons[0].grammar",
      /null/,
    ],
    [
      "a topic in camelCase",
      (u) => {
        u.topic = "dailyRoutine";
      },
      undefined,
      "topic",
      /snake_case/,
    ],
    [
      "an order unlike the id",
      (u) => {
        u.order = 2;
      },
      undefined,
      "order",
      /1 is expected/,
    ],
  ])("reports %s", (_, change, lesson, field, message) => {
    const problems = checkUnit(broken(change), "a0u1.json");
    const expected: Record<string, unknown> = { file: "a0u1.json", field };
    if (lesson !== undefined) expected.lesson = lesson;
    expect(problems).toEqual([{ ...expected, message: expect.stringMatching(message) }]);
  });

  it.each<[string, Unit, string, RegExp]>([
    ["a file named after another unit", makeUnit(), "a0u2.json", /file is named a0u2\.json/],
    [
      "an id of another level",
      makeUnit({ level: "A1" }),
      "a0u1.json",
      /does not belong to level A1/,
    ],
    [
      "a unit past the level's count",
      makeUnit({ id: "a0u9", order: 9 }),
      "a0u9.json",
      /past level A0's 8/,
    ],
    ["an id off the scheme", makeUnit({ id: "A0-1", order: 1 }), "A0-1.json", /e\.g\. "a0u1"/],
  ])("reports the unit id for %s", (_, unit, file, message) => {
    expect(checkUnit(unit, file)).toContainEqual({
      file,
      field: "id",
      message: expect.stringMatching(message),
    });
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a list", []],
    ["lessons as text", { id: "a0u1", lessons: "four" }],
    ["holes in every list", { lessons: [null, 3, { vocab: [null], dialogue: { turns: 5 } }, {}] }],
    [
      "a grammar table of numbers",
      { lessons: [{ grammar: { table: { headers: 2, rows: [1] } } }] },
    ],
  ])("reports on %s without throwing", (_, value) => {
    expect(checkUnit(value, "a0u1.json").length).toBeGreaterThan(0);
  });
});

describe("pronunciation drills", () => {
  const drill = (fields: Record<string, unknown>) => ({
    en: "There's a sheep on the ship!",
    ru: "На корабле овца!",
    note_ru: "Долгое и короткое «и».",
    formality: "neutral",
    minimal_pair: ["ship", "sheep"],
    ...fields,
  });
  const withDrill = (fields: Record<string, unknown>) =>
    broken((u) => {
      lessonOf(u, 1).chunks?.push(drill(fields) as never);
    });

  it("accepts a drill, and a unit file from before drills as a unit", () => {
    expect(checkUnit(withDrill({}), "a0u1.json")).toEqual([]);
    expect(checkUnit(makeUnit(), "a0u1.json")).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, RegExp]>([
    ["one word", { minimal_pair: ["ship"] }, "minimal_pair", /two single words/],
    ["a phrase as a word", { minimal_pair: ["the ship", "sheep"] }, "minimal_pair", /two single/],
    ["the same word twice", { minimal_pair: ["Ship", "ship"] }, "minimal_pair", /twice/],
    [
      "a word the phrase lacks",
      { minimal_pair: ["ship", "shop"] },
      "minimal_pair",
      /"shop" is not/,
    ],
    ["part of a word only", { en: "Sheep on ships!" }, "minimal_pair", /"ship" is not/],
    ["no note on the sound", { note_ru: undefined }, "note_ru", /how to make the sound/],
  ])("reports %s", (_, fields, field, message) => {
    expect(checkUnit(withDrill(fields), "a0u1.json")).toEqual([
      {
        file: "a0u1.json",
        lesson: "a0u1l2",
        field: `lessons[1].chunks[4].${field}`,
        message: expect.stringMatching(message),
      },
    ]);
  });

  it("asks every unit for a drill", () => {
    const units = [
      { file: "a0u1.json", unit: withDrill({}) },
      { file: "a0u2.json", unit: makeUnit() },
    ];
    expect(checkPronunciationDrills(units)).toEqual([
      { file: "a0u2.json", field: "lessons", message: expect.stringMatching(/no pronunciation/) },
    ]);
  });
});

describe("gapFillPossible", () => {
  it.each<[string, string, boolean]>([
    ["book", "Book a table, please.", true],
    ["o'clock", "It's six o'clock.", true],
    ["get up", "I get up at seven.", true],
    ["cat", "I have two cats.", false],
    ["Hello,", "Hello, Anna!", false],
    ["a.m.", "It opens at nine a.m. sharp.", false],
    ["c.t", "I have a cat.", false],
  ])("%s in %j: %s", (en, example, possible) => {
    expect(gapFillPossible(en, example)).toBe(possible);
  });
});

describe("checkCourse", () => {
  it("reports ids used by two files and only warns about a short course", () => {
    const { problems, warnings } = checkCourse([
      { file: "a0u1.json", unit: makeUnit() },
      { file: "copy.json", unit: makeUnit() },
      { file: "a1u1.json", unit: makeUnit({ id: "a1u1", level: "A1" }) },
    ]);
    expect(problems).toContainEqual({
      file: "copy.json",
      field: "id",
      message: expect.stringContaining("a0u1.json"),
    });
    expect(problems).toContainEqual(
      expect.objectContaining({ file: "copy.json", lesson: "a0u1l4", field: "lessons[3].id" }),
    );
    expect(problems.every((p) => p.file === "copy.json")).toBe(true);
    expect(warnings).toEqual(["the course has 3 of 28 units (A0 2/8, A1 1/10, A2 0/10)"]);
  });
});

describe("spelling", () => {
  beforeAll(() => loadDictionaries(), 60_000);

  const text = (field: string, value: string, lang: "en" | "ru") => ({
    file: "a0u1.json",
    lesson: "a0u1l1",
    field,
    text: value,
    lang,
  });

  it("reports only the misspelt words, with their place", () => {
    const problems = checkSpelling(
      [
        text("example_en", "I'm sure you don't know my techer, Zorbak.", "en"),
        text("example_ru", "Приве́т! Еще чай? Всё хорошо, спосибо.", "ru"),
        text("note_ru", "Говорят [хэлОу] или /həˈləʊ/ в 7 часов по-английски: «Hello!»", "ru"),
        text("en", "My сat", "en"),
      ],
      parseAllowList("# names\nZorbak\n"),
    );
    const at = (field: string, message: string) => ({
      file: "a0u1.json",
      lesson: "a0u1l1",
      field,
      message,
    });
    expect(problems).toEqual([
      at("example_en", 'unknown English word "techer"'),
      at("example_ru", 'unknown Russian word "спосибо"'),
      at("en", '"сat" mixes Latin and Cyrillic letters'),
    ]);
  });

  it("spells every text of the builder's unit and skips ids and transcriptions", () => {
    const texts = extractTexts(makeUnit(), "a0u1.json");
    const fields = new Map(texts.map((t) => [t.field, t]));
    expect(fields.get("lessons[0].dialogue.roles.A")).toMatchObject({
      lang: "en",
      lesson: "a0u1l1",
    });
    expect(fields.get("lessons[0].grammar.table.rows[0][0]")?.lang).toBe("any");
    expect(fields.get("lessons[0].grammar.table.rows[0][1]")?.lang).toBe("en");
    expect(fields.get("lessons[0].speaking_prompts[0].hint_words[0]")?.lang).toBe("en");
    expect(fields.get("can_do_ru")).toMatchObject({ lang: "ru" });
    expect(texts.some((t) => /(^|\.)(ipa|translit_ru|id|pos|topic)$/.test(t.field))).toBe(false);
    expect(checkSpelling(texts, new Set())).toEqual([]);
  });
});

function makeUnitVocab(count: number): NonNullable<Lesson["vocab"]> {
  return WORDS.slice(0, count).map(([en, ru]) => ({
    en,
    ru,
    pos: "noun",
    ipa: "/kæt/",
    example_en: `The ${en} is here.`,
    example_ru: "Вот.",
  }));
}

/** A sample answer of `count` words. */
function words(count: number): string {
  return Array.from({ length: count }, (_, i) => (i === 0 ? "I" : "like")).join(" ");
}

function setTurns(lesson: Lesson, count: number): void {
  if (lesson.dialogue === undefined) throw new Error("no dialogue");
  lesson.dialogue.turns = Array.from({ length: count }, (_, i) => ({
    speaker: i % 2 === 0 ? "A" : "B",
    en: "Yes.",
    ru: "Да.",
  }));
}

function addPrompt(lesson: Lesson): void {
  const prompts = lesson.speaking_prompts ?? [];
  const first = prompts[0];
  if (first === undefined) throw new Error("no prompts");
  prompts.push({ ...first, id: `${lesson.id}p${prompts.length + 1}` });
}

function stripOptional(lesson: Lesson): void {
  delete lesson.youtube;
  for (const prompt of lesson.speaking_prompts ?? []) delete prompt.seconds;
}

/** Breaks the gap-fill of the first `count` words. */
function missExamples(lesson: Lesson, count: number): void {
  for (const item of (lesson.vocab ?? []).slice(0, count)) item.example_en = "Nothing to see.";
}

function renameWord(lesson: Lesson, index: number, en: string): void {
  setVocab(lesson, index, { en, example_en: `Look: ${en} here.` });
}

function setVocab(lesson: Lesson, index: number, fields: Record<string, unknown>): void {
  const item = lesson.vocab?.[index];
  if (item === undefined) throw new Error(`no word ${index}`);
  Object.assign(item, fields);
}

function setPrompt(lesson: Lesson, index: number, fields: Record<string, unknown>): void {
  const prompt = lesson.speaking_prompts?.[index];
  if (prompt === undefined) throw new Error(`no prompt ${index}`);
  Object.assign(prompt, fields);
}

function setPromptId(lesson: Lesson, index: number, id: string): void {
  setPrompt(lesson, index, { id });
}

function setDialogueId(lesson: Lesson, id: string): void {
  if (lesson.dialogue === undefined) throw new Error("no dialogue");
  lesson.dialogue.id = id;
}

function setGrammar(lesson: Lesson, fields: Record<string, unknown>): void {
  if (lesson.grammar === null) throw new Error("no grammar");
  Object.assign(lesson.grammar, fields);
}

function setGrammarId(lesson: Lesson, id: string): void {
  setGrammar(lesson, { id });
}

describe("checkGapFits", () => {
  it("names gap sentences another word of the lesson fills as well", () => {
    const vocab = [
      { en: "hi", ru: "привет", pos: "interj", ipa: "", example_en: "Hi! How are you?" },
      { en: "hello", ru: "здравствуйте", pos: "interj", ipa: "", example_en: "Hello, Tom." },
      { en: "tea", ru: "чай", pos: "noun", ipa: "", example_en: "I like black tea." },
      { en: "coffee", ru: "кофе", pos: "noun", ipa: "", example_en: "Coffee, please." },
      { en: "turn on", ru: "включить", pos: "verb", ipa: "", example_en: "Turn on the TV." },
      { en: "turn off", ru: "выключить", pos: "verb", ipa: "", example_en: "Turn off the TV." },
    ];
    const lesson = { id: "a0u1l1", vocab, chunks: [{ en: "I like black coffee.", ru: "" }] };
    const warnings = checkGapFits([{ file: "a0u1.json", unit: { lessons: [lesson] } }]);
    expect(warnings).toHaveLength(3);
    expect(warnings[0]).toContain('"Hi! How are you?" (hi) — "hello"');
    expect(warnings[2]).toContain('"I like black tea." (tea) — "coffee"');
  });
});
