import { describe, expect, it } from "vitest";
import type {
  Chunk,
  Dialogue,
  GrammarNote,
  Lesson,
  SpeakingPrompt,
  VocabItem,
} from "../model/course";
import type { SpeakingModes } from "../model/settings";
import type { LessonStep, LessonStepType } from "../model/step";
import {
  buildLessonSteps,
  makeBuildSentence,
  makeChooseEnglish,
  makeChooseTranslation,
  makeGapFill,
  makeListenChoose,
  makeMatchPairs,
  makeRoleplay,
  makeSpeakingCard,
} from "./steps";

function makeVocab(overrides: Partial<VocabItem> = {}): VocabItem {
  const en = overrides.en ?? "cat";
  return {
    en,
    ru: `ru:${en}`,
    pos: "noun",
    // One sound per word: the same transcription would make them homophones.
    ipa: `/${en.toLowerCase()}/`,
    example_en: `I see the ${en} here.`,
    example_ru: "Я вижу это здесь.",
    ...overrides,
  };
}

function makeChunk(overrides: Partial<Chunk> = {}): Chunk {
  const en = overrides.en ?? "Nice to meet you.";
  return { en, ru: `ru:${en}`, formality: "neutral", ...overrides };
}

function makeDialogue(overrides: Partial<Dialogue> = {}): Dialogue {
  return {
    id: "a0u1l1d1",
    situation_ru: "Знакомство",
    learner_role: "B",
    turns: [
      { speaker: "A", en: "Hi!", ru: "Привет!" },
      { speaker: "B", en: "Hello!", ru: "Здравствуй!" },
    ],
    ...overrides,
  };
}

function makePrompt(overrides: Partial<SpeakingPrompt> = {}): SpeakingPrompt {
  return {
    id: "a0u1l1p1",
    question_en: "What is your name?",
    question_ru: "Как тебя зовут?",
    sample_answer_en: "My name is Anna.",
    ...overrides,
  };
}

const grammar: GrammarNote = { id: "a0g_to_be", title_ru: "Глагол to be", explain_ru: "…" };

function makeLesson(overrides: Partial<Lesson> = {}): Lesson {
  return {
    id: "a0u1l1",
    order: 1,
    title_ru: "Привет",
    title_en: "Hello",
    goal_ru: "Поздороваться",
    grammar: null,
    ...overrides,
  };
}

/** The lesson of the worked count: every builder has something to build. */
function fullLesson(): Lesson {
  return makeLesson({
    vocab: ["cat", "dog", "ice cream", "house", "red"].map((en) => makeVocab({ en })),
    chunks: [
      makeChunk({ en: "Nice to meet you." }),
      makeChunk({ en: "How are you?" }),
      makeChunk({ en: "See you later, my friend." }),
      makeChunk({ en: "Thanks!" }),
    ],
    grammar,
    dialogue: makeDialogue(),
    speaking_prompts: ["p1", "p2", "p3"].map((p) => makePrompt({ id: `a0u1l1${p}` })),
  });
}

const allOff: SpeakingModes = { shadowing: false, mic: false, roleplay: false, cards: false };

/** Step types with runs collapsed, e.g. ["a", "a", "b"] → ["a×2", "b×1"]. */
function runs(steps: LessonStep[]): string[] {
  const out: { type: string; n: number }[] = [];
  for (const { type } of steps) {
    const last = out.at(-1);
    if (last?.type === type) last.n++;
    else out.push({ type, n: 1 });
  }
  return out.map(({ type, n }) => `${type}×${n}`);
}

function ofType<T extends LessonStepType>(steps: LessonStep[], type: T) {
  return steps.filter((s): s is Extract<LessonStep, { type: T }> => s.type === type);
}

describe("buildLessonSteps", () => {
  it("builds the full lesson in the fixed order, 38 steps", () => {
    const steps = buildLessonSteps(fullLesson(), undefined);
    expect(runs(steps)).toEqual([
      "vocab_intro×1",
      "choose_translation×5",
      "listen_choose×3",
      "match_pairs×1",
      "choose_english×5",
      "gap_fill×5",
      "chunks_intro×1",
      "build_sentence×3",
      "listen_type×2",
      "grammar×1",
      "dialogue_read×1",
      "shadowing×3",
      "speak_check×3",
      "roleplay×1",
      "speaking_card×3",
    ]);
    expect(steps).toHaveLength(38);
  });

  it("gives 28 steps with all four speaking modes off", () => {
    const steps = buildLessonSteps(fullLesson(), allOff);
    expect(steps).toHaveLength(28);
    expect(steps.at(-1)?.type).toBe("dialogue_read");
  });

  it("keeps the vocabulary order for per-item exercises and picks distinct items otherwise", () => {
    const lesson = fullLesson();
    const steps = buildLessonSteps(lesson);
    const inOrder = (lesson.vocab ?? []).map((v) => `w:${v.en}`);
    expect(ofType(steps, "choose_translation").map((s) => s.cardId)).toEqual(inOrder);
    expect(ofType(steps, "choose_english").map((s) => s.cardId)).toEqual(inOrder);
    expect(ofType(steps, "gap_fill").map((s) => s.cardId)).toEqual(inOrder);
    for (const type of ["listen_choose", "listen_type", "shadowing", "speak_check"] as const) {
      const ids = ofType(steps, type).map((s) => s.cardId);
      expect(new Set(ids).size).toBe(ids.length);
    }
    expect(ofType(steps, "speaking_card").map((s) => s.cardId)).toEqual([
      "p:a0u1l1p1",
      "p:a0u1l1p2",
      "p:a0u1l1p3",
    ]);
    expect(ofType(steps, "roleplay")[0]?.cardId).toBe("d:a0u1l1d1");
  });

  it.each<{ modes: Partial<SpeakingModes>; dropped: LessonStepType | null; count: number }>([
    { modes: {}, dropped: null, count: 38 },
    { modes: { mic: true }, dropped: null, count: 38 },
    { modes: { shadowing: true, roleplay: true, cards: true }, dropped: null, count: 38 },
    { modes: { mic: false }, dropped: "speak_check", count: 35 },
    { modes: { shadowing: false }, dropped: "shadowing", count: 35 },
    { modes: { roleplay: false }, dropped: "roleplay", count: 37 },
    { modes: { cards: false }, dropped: "speaking_card", count: 35 },
  ])("modes $modes drop only $dropped", ({ modes, dropped, count }) => {
    const steps = buildLessonSteps(fullLesson(), modes);
    const types = new Set(steps.map((s) => s.type));
    const all = new Set(buildLessonSteps(fullLesson()).map((s) => s.type));
    if (dropped) all.delete(dropped);
    expect(types).toEqual(all);
    expect(steps).toHaveLength(count);
  });

  it("speaks vocabulary with w: ids when the lesson has no phrases", () => {
    const vocab = ["Cat", "dog"].map((en) => makeVocab({ en, translit_ru: `[${en}]` }));
    const steps = buildLessonSteps(makeLesson({ vocab }));
    expect(ofType(steps, "chunks_intro")).toEqual([]);
    for (const type of ["shadowing", "speak_check"] as const) {
      const spoken = ofType(steps, type);
      expect(spoken.map((s) => s.cardId).sort()).toEqual(["w:cat", "w:dog"]);
      expect(spoken.find((s) => s.text === "Cat")).toMatchObject({
        translation: "ru:Cat",
        translit: "[Cat]",
      });
    }
  });

  it("speaks phrases with c: ids that keep their punctuation", () => {
    const steps = buildLessonSteps(makeLesson({ chunks: [makeChunk({ en: "How Are You?" })] }));
    expect(ofType(steps, "shadowing").map((s) => s.cardId)).toEqual(["c:how are you?"]);
    expect(ofType(steps, "speak_check").map((s) => s.cardId)).toEqual(["c:how are you?"]);
  });

  it("gives an empty lesson only its speaking cards", () => {
    const steps = buildLessonSteps(makeLesson({ speaking_prompts: [makePrompt()] }));
    expect(steps.map((s) => s.type)).toEqual(["speaking_card"]);
  });

  it("has no grammar, dialogue or role-play steps without a grammar note and dialogue", () => {
    const lesson = { ...fullLesson(), grammar: null, dialogue: undefined };
    const types = buildLessonSteps(lesson).map((s) => s.type);
    expect(types).not.toContain("grammar");
    expect(types).not.toContain("dialogue_read");
    expect(types).not.toContain("roleplay");
    expect(types).toHaveLength(35);
  });
});

describe("choice builders", () => {
  const pool = [
    ["cat", "кот"],
    ["Cat", "Кот"],
    ["dog", "собака"],
    ["house", "дом"],
    ["tree", "дерево"],
  ].map(([en, ru]) => makeVocab({ en, ru }));

  it("choose_translation carries the item and what each option means", () => {
    const item = makeVocab({ en: "Cat", ru: "кот", ipa: "/kæt/", translit_ru: "[кЭт]" });
    const step = makeChooseTranslation(item, pool);
    expect(step).toMatchObject({
      type: "choose_translation",
      cardId: "w:cat",
      question: "Cat",
      ipa: "/kæt/",
      translit: "[кЭт]",
      answer: "кот",
      speakOnShow: "Cat",
    });
    expect(step?.options.slice().sort()).toEqual(["дерево", "дом", "кот", "собака"]);
    const meant = step?.options.map((o, i) => `${o}=${step.meanings?.[i]}`).sort();
    expect(meant).toEqual(["дерево=tree", "дом=house", "кот=Cat", "собака=dog"]);
  });

  it("makes no choice step when three plainly wrong distractors cannot be found", () => {
    const small = pool.slice(0, 3);
    const item = small[0] as VocabItem;
    expect(makeChooseTranslation(item, small)).toBeNull();
    expect(makeChooseEnglish(item, small)).toBeNull();
    expect(makeListenChoose(item, small)).toBeNull();
  });

  it("offers the right answer exactly once even when the pool repeats it", () => {
    const vocab = [
      ["cat", "кот"],
      ["CAT", "КОТ"],
      ["Cat", "Кот"],
      ["dog", "собака"],
      ["house", "дом"],
      ["tree", "дерево"],
    ].map(([en, ru]) => makeVocab({ en, ru }));
    const target = vocab[0] as VocabItem;
    for (const step of [
      makeChooseTranslation(target, vocab),
      makeChooseEnglish(target, vocab),
      makeListenChoose(target, vocab),
    ]) {
      if (!step) throw new Error("expected a choice step");
      expect(step.options).toHaveLength(4);
      expect(step.options.filter((o) => o.toLowerCase() === step.answer)).toEqual([step.answer]);
    }
  });

  it("choose_english and listen_choose ask for the English form", () => {
    const item = makeVocab({ en: "dog", ru: "собака" });
    expect(makeChooseEnglish(item, pool)).toMatchObject({
      cardId: "w:dog",
      question: "собака",
      answer: "dog",
    });
    const listen = makeListenChoose(item, pool);
    expect(listen).toMatchObject({
      cardId: "w:dog",
      audio: "dog",
      answer: "dog",
      hintRu: "собака",
    });
    expect(listen?.options.map((o) => o.toLowerCase()).sort()).toEqual([
      "cat",
      "dog",
      "house",
      "tree",
    ]);
  });
});

describe("makeMatchPairs", () => {
  it.each([
    { given: 3, pairs: null },
    { given: 4, pairs: 4 },
    { given: 7, pairs: 5 },
  ])("with $given items makes $pairs pairs", ({ given, pairs }) => {
    const items = Array.from({ length: given }, (_, i) => makeVocab({ en: `Word${i}` }));
    const step = makeMatchPairs(items);
    if (pairs === null) {
      expect(step).toBeNull();
      return;
    }
    if (!step) throw new Error("expected a match_pairs step");
    expect(step.cardIds).toHaveLength(pairs);
    const chosen = step.cardIds.map((id) => items.find((v) => `w:${v.en.toLowerCase()}` === id));
    const ids = chosen.map((v) => v?.en ?? "unknown card").sort();
    expect(new Set(ids).size).toBe(pairs);
    expect(step.left.map((t) => t.id).sort()).toEqual(ids);
    expect(step.right.map((t) => t.id).sort()).toEqual(ids);
    for (const tile of step.left) expect(tile.text).toBe(tile.id);
    for (const tile of step.right) expect(tile.text).toBe(`ru:${tile.id}`);
  });

  it("leaves out items without a translation", () => {
    const items = ["a", "b", "c", "d"].map((en) => makeVocab({ en }));
    items[0] = makeVocab({ en: "a", ru: "" });
    expect(makeMatchPairs(items)).toBeNull();
  });
});

describe("makeGapFill", () => {
  it.each([
    { case: "a plural", en: "cat", example: "I have two cats." },
    { case: "a verb ending", en: "walk", example: "She walks to work." },
    { case: "the word inside another", en: "art", example: "Let us start." },
    { case: "a first word ending in a comma", en: "yes, please", example: "Yes, please, tea." },
    { case: "a special character before a space", en: "C++ code", example: "I write C++ code." },
    { case: "no example", en: "cat", example: undefined },
    { case: "an empty example", en: "cat", example: "" },
  ])("gives none for $case", ({ en, example }) => {
    expect(makeGapFill(makeVocab({ en, example_en: example }), [])).toBeNull();
  });

  it.each([
    {
      case: "a capitalised first word",
      en: "apple",
      example: "Apple pie is sweet.",
      sentence: "_____ pie is sweet.",
    },
    {
      case: "the first of two matches",
      en: "the",
      example: "The cat saw the dog.",
      sentence: "_____ cat saw the dog.",
    },
    {
      case: "a whole word after a partial one",
      en: "cat",
      example: "Concatenate the cat.",
      sentence: "Concatenate the _____.",
    },
    {
      case: "the first word of a phrase",
      en: "get up",
      example: "I get up at seven.",
      sentence: "I _____ up at seven.",
    },
    {
      case: "a dot taken literally",
      en: "Node.js",
      example: "Not nodexjs but node.js here.",
      sentence: "Not nodexjs but _____ here.",
    },
  ])("gaps $case", ({ en, example, sentence }) => {
    const answer = en.split(" ")[0];
    const step = makeGapFill(makeVocab({ en, example_en: example, example_ru: "перевод" }), []);
    expect(step).toEqual({
      type: "gap_fill",
      cardId: `w:${en.toLowerCase()}`,
      sentence,
      translation: "перевод",
      answer,
      options: [answer],
      meanings: [expect.any(String)],
      speakOnCheck: example,
    });
  });

  it("draws distractors as first words, each word once", () => {
    const item = makeVocab({ en: "cat", example_en: "A cat sleeps." });
    const pool = [item, makeVocab({ en: "ice cream" }), makeVocab({ en: "ice tea" })];
    pool.push(makeVocab({ en: "Dog" }), makeVocab({ en: "dog" }), makeVocab({ en: "cat food" }));
    const step = makeGapFill(item, pool);
    // "Dog" and "dog" are one option, the two ice phrases give one "ice", and "cat food"
    // would offer the answer twice.
    expect(step?.options.map((o) => o.toLowerCase()).sort()).toEqual(["cat", "dog", "ice"]);
  });
});

describe("makeBuildSentence", () => {
  it.each([
    { words: 2, en: "Thank you.", tiles: null },
    { words: 3, en: "I see you.", tiles: 3 },
    { words: 10, en: "one two three four five six seven eight nine ten", tiles: 10 },
    { words: 11, en: "one two three four five six seven eight nine ten eleven", tiles: null },
  ])("a phrase of $words words gives $tiles tiles", ({ en, tiles }) => {
    const step = makeBuildSentence(makeChunk({ en }), "c");
    if (tiles === null) expect(step).toBeNull();
    else expect(step?.tokens).toHaveLength(tiles);
  });

  it("numbers tiles by position so that repeated words stay apart", () => {
    const chunk = makeChunk({ en: "You and you.", ru: "Ты и ты.", note_ru: "шутка" });
    const step = makeBuildSentence(chunk, "c");
    expect(step?.tokens.map((t) => t.id).sort()).toEqual(["0-You", "1-and", "2-you."]);
    expect(step?.tokens.find((t) => t.id === "2-you.")?.w).toBe("you.");
    expect(step).toMatchObject({
      cardId: "c:you and you.",
      translation: "Ты и ты.",
      answer: "You and you.",
      note: "шутка",
      speakOnCheck: "You and you.",
    });
  });

  it("takes the caller's prefix and has no note for a vocabulary item", () => {
    const step = makeBuildSentence(makeVocab({ en: "Good Morning To You" }), "w");
    expect(step?.cardId).toBe("w:good morning to you");
    expect(step?.note).toBeUndefined();
  });
});

describe("single-card builders", () => {
  it("use the dialogue and prompt ids as written", () => {
    const dialogue = makeDialogue({ id: "a1u2l3d1" });
    expect(makeRoleplay(dialogue)).toEqual({ type: "roleplay", cardId: "d:a1u2l3d1", dialogue });
    const prompt = makePrompt({ id: "a1u2l3p2" });
    expect(makeSpeakingCard(prompt)).toEqual({
      type: "speaking_card",
      cardId: "p:a1u2l3p2",
      prompt,
    });
  });
});
