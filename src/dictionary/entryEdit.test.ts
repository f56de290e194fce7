import { describe, expect, it } from "vitest";
import type { DictionaryEntry } from "../model/dictionary";
import { buildEntryPayload, editableParts, editPrefill, parseFormLines } from "./entryEdit";
import { makeBlock, makeEntry, makeSense } from "./testing";

describe("parseFormLines", () => {
  it.each([
    ["went — past simple", [{ form: "went", tag_ru: "past simple" }]],
    ["went - прошедшее", [{ form: "went", tag_ru: "прошедшее" }]],
    ["went—прошедшее", [{ form: "went—прошедшее", tag_ru: "форма" }]],
    ["went -прошедшее", [{ form: "went -прошедшее", tag_ru: "форма" }]],
    ["going — -ing форма", [{ form: "going", tag_ru: "-ing форма" }]],
    ["ice-cream — форма", [{ form: "ice-cream", tag_ru: "форма" }]],
    ["went – прошедшее", [{ form: "went – прошедшее", tag_ru: "форма" }]],
    ["be — am — is", [{ form: "be", tag_ru: "am" }]],
    ["  gone  ", [{ form: "gone", tag_ru: "форма" }]],
    ["gone — ", [{ form: "gone", tag_ru: "форма" }]],
    ["   ", []],
    [" — прошедшее", []],
    [
      "go\r\n\r\nwent — прошедшее\ngone",
      [
        { form: "go", tag_ru: "форма" },
        { form: "went", tag_ru: "прошедшее" },
        { form: "gone", tag_ru: "форма" },
      ],
    ],
  ])("%j", (text, forms) => {
    expect(parseFormLines(text)).toEqual(forms);
  });
});

const go: DictionaryEntry = {
  ...makeEntry("go", { notes_ru: "старая заметка", derived: true, edited: "shared" }),
  pos_blocks: [
    {
      pos: "verb",
      irregular: true,
      forms: [
        { form: "go", tag_en: "infinitive", tag_ru: "инфинитив" },
        { form: "went", tag_en: "past simple", tag_ru: "" },
        { form: "gone", tag_ru: "" },
      ],
      senses: [
        makeSense({ translations_ru: ["идти", "ехать"] }),
        makeSense({ gloss_ru: "второе" }),
      ],
    },
    makeBlock(["go", "goes"], ["попытка"]),
  ],
};

describe("editPrefill", () => {
  it("fills translations, one line per form with its tag, and the note", () => {
    expect(editPrefill(go)).toEqual({
      translations: "идти, ехать",
      forms: "go — инфинитив\nwent — past simple\ngone",
      notes: "старая заметка",
    });
  });

  it("gives back the same forms when the filled text is saved unchanged", () => {
    const payload = buildEntryPayload(go, editPrefill(go));
    const [block] = payload.pos_blocks as DictionaryEntry["pos_blocks"];
    expect(block?.forms.map((f) => [f.form, f.tag_ru])).toEqual([
      ["go", "инфинитив"],
      ["went", "past simple"],
      ["gone", "форма"],
    ]);
  });
});

describe("buildEntryPayload", () => {
  const texts = { translations: " идти ,, шагать, ", forms: "go — инфинитив\nwent", notes: "  " };

  it("changes the first sense's translations, the first block's forms and the note only", () => {
    const payload = buildEntryPayload(go, texts);
    const { edited: _e, derived: _d, ...unchanged } = go;
    expect(Object.keys(payload)).toEqual(Object.keys(unchanged));
    expect(payload).toEqual({
      ...unchanged,
      notes_ru: null,
      pos_blocks: [
        {
          ...go.pos_blocks[0],
          forms: [
            { form: "go", tag_ru: "инфинитив" },
            { form: "went", tag_ru: "форма" },
          ],
          senses: [
            { ...go.pos_blocks[0]?.senses[0], translations_ru: ["идти", "шагать"] },
            go.pos_blocks[0]?.senses[1],
          ],
        },
        go.pos_blocks[1],
      ],
    });
  });

  it.each([
    ["emptied forms keep the old forms", { forms: " \n " }, "forms", go.pos_blocks[0]?.forms],
    ["emptied translations propose none", { translations: "" }, "translations", []],
  ])("%s", (_, change, part, expected) => {
    const payload = buildEntryPayload(go, { ...texts, ...change });
    const [block] = payload.pos_blocks as DictionaryEntry["pos_blocks"];
    expect(part === "forms" ? block?.forms : block?.senses[0]?.translations_ru).toEqual(expected);
  });

  it("keeps a trimmed note", () => {
    expect(buildEntryPayload(go, { ...texts, notes: " Новая\nзаметка " }).notes_ru).toBe(
      "Новая\nзаметка",
    );
  });

  it.each([
    ["no blocks", { ...makeEntry("bare"), pos_blocks: [] }, { forms: false, translations: false }],
    [
      "a block without senses",
      { ...makeEntry("odd"), pos_blocks: [{ ...makeBlock(["odd"]), senses: [] }] },
      { forms: true, translations: false },
    ],
    [
      "blocks that are not a list",
      { ...makeEntry("x"), pos_blocks: "?" as never },
      { forms: false, translations: false },
    ],
  ])("an entry with %s offers only what it has and still gives a payload", (_, entry, parts) => {
    expect(editableParts(entry)).toEqual(parts);
    const prefill = editPrefill(entry);
    const payload = buildEntryPayload(entry, {
      ...prefill,
      forms: "odd — форма",
      notes: "заметка",
    });
    expect(payload.notes_ru).toBe("заметка");
    expect(payload.pos_blocks).toEqual(
      parts.forms
        ? [{ ...entry.pos_blocks[0], forms: [{ form: "odd", tag_ru: "форма" }] }]
        : entry.pos_blocks,
    );
  });
});
