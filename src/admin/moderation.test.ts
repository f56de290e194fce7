/*
 * Checks the console's pure text helpers through tables of input and exact expected output, in
 * Russian, English or both. Payloads, times, field texts and list rows go straight in, with no
 * server or screen involved. The strings are compared whole, so a change of catalogue wording or
 * of a separator shows here too.
 */
import { describe, expect, it } from "vitest";
import { makeEntry } from "../dictionary/testing";
import {
  inviteLine,
  kindLabel,
  maxUsesFrom,
  ruShortDate,
  summarizePayload,
  userLine,
} from "./moderation";

describe("summarizePayload", () => {
  const entry = makeEntry("go", { forms: ["go", "went"], translations: ["идти", "ехать"] });
  // Each ё is one UTF-16 unit, so the plain slice in the last row equals a cut by characters.
  const long = { kind: "phrase", text: "ё".repeat(400) };

  it.each([
    ["nothing", undefined, "—"],
    ["null", null, "—"],
    [
      "a rule",
      { title: "a/an", body: "a перед согласным\nan перед гласным", kind: "rule" },
      "a/an\na перед согласным\nan перед гласным",
    ],
    ["a rule without a body", { title: "e.g." }, "e.g.\n"],
    [
      "an entry",
      { ...entry, notes_ru: "заметка" },
      "переводы: идти, ехать\nформы: go, went\nзаметка: заметка",
    ],
    ["an entry without a note", entry, "переводы: идти, ехать\nформы: go, went"],
    [
      "an empty translation list",
      { pos_blocks: [{ forms: [], senses: [{ translations_ru: [] }] }] },
      "переводы: ",
    ],
    ["an empty record", {}, "{}"],
    ["an empty title", { title: "", x: 1 }, '{"title":"","x":1}'],
    ["another kind, cut at 300 characters", long, JSON.stringify(long).slice(0, 300)],
  ])("%s", (_, payload, summary) => {
    expect(summarizePayload(payload, "ru")).toBe(summary);
  });

  it("never cuts a character outside the basic plane in half", () => {
    // The JSON has nine characters before the first emoji, so the cut keeps 9 + 291 = 300. Counted
    // in UTF-16 units, the remaining 291 would hold 145 emoji and half of another.
    const summary = summarizePayload({ text: "😀".repeat(300) }, "en");
    expect(Array.from(summary)).toHaveLength(300);
    expect(summary.endsWith("😀")).toBe(true);
  });
});

describe("ruShortDate", () => {
  // The tests run in Vladivostok (UTC+10): a late UTC evening is the next local day.
  it.each([
    ["2026-03-07T12:00:00.000Z", "07.03.2026"],
    ["2026-12-31T20:00:00.000Z", "01.01.2027"],
    ["not a date", ""],
    [null, ""],
  ])("%j → %j", (time, text) => {
    expect(ruShortDate(time)).toBe(text);
  });
});

describe("the console's small decisions", () => {
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    [" 5 ", 5],
    ["-2", -2],
  ])("a uses field of %j sends max_uses %i", (field, uses) => {
    // A blank field must give one use, not 0, since inviteLine shows a max_uses of 0 as ∞.
    expect(maxUsesFrom(field)).toBe(uses);
  });

  it.each([
    ["word", "слово", "word"],
    ["rule", "правило", "rule"],
    ["abbrev", "сокращение", "abbreviation"],
    ["idiom", "фраза", "phrase"],
  ])("kind %s is labelled %s / %s", (kind, ru, en) => {
    // kindKeys has no idiom, so that row takes the fallback for unlisted kinds.
    expect(kindLabel(kind, "ru")).toBe(ru);
    expect(kindLabel(kind, "en")).toBe(en);
  });

  it.each([
    [{ label: "Аня", uses: 1, max_uses: 3, grants_role: "learner" }, "ru", "Аня · 1/3 · ученик"],
    [
      { label: null, uses: 0, max_uses: 0, grants_role: "admin" },
      "ru",
      "без подписи · 0/∞ · администратор",
    ],
    [{ label: "", uses: 2, max_uses: 0, grants_role: "trusted" }, "en", "no label · 2/∞ · trusted"],
    [{ label: "Оля", uses: 0, max_uses: 1, grants_role: "editor" }, "ru", "Оля · 0/1 · editor"],
  ])("invite %j in %s reads %j", (invite, lang, line) => {
    // Null and empty labels both take the no-label text, and editor, which roleKeys lacks, is
    // printed as it came.
    expect(inviteLine(invite, lang)).toBe(line);
  });

  it.each([
    [
      { level: "A1", edits: 3, last_seen_at: "2026-03-07T12:00:00.000Z" },
      "ru",
      "A1 · 3 правки · заходил 07.03.2026",
    ],
    [{ level: "A0", edits: 0, last_seen_at: null }, "ru", "A0 · 0 правок"],
    [{ level: "A2", edits: 1, last_seen_at: null }, "ru", "A2 · 1 правка"],
    [
      { level: "A1", edits: 1, last_seen_at: "2026-03-07T12:00:00.000Z" },
      "en",
      "A1 · 1 edit · last seen 07.03.2026",
    ],
  ])("user %j in %s reads %j", (user, lang, line) => {
    // The counts 3, 0 and 1 each need a different Russian ending; the date keeps its Russian form
    // in English too.
    expect(userLine(user, lang)).toBe(line);
  });
});
