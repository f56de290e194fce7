import { describe, expect, it } from "vitest";
import { paragraphs, pickByLang, speakerInitial } from "./presentation";

describe("paragraphs", () => {
  it.each([
    ["one line", "Just one.", ["Just one."]],
    ["blank lines between", "First.\n\n\nSecond.\n", ["First.", "Second."]],
    ["lines of spaces only", "First.\n   \nSecond.", ["First.", "Second."]],
    ["Windows and old Mac breaks", "A\r\nB\rC", ["A", "B", "C"]],
    ["only breaks", "\n\n", []],
    ["absent", undefined, []],
  ])("%s", (_, text, expected) => {
    expect(paragraphs(text)).toEqual(expected);
  });
});

describe("pickByLang", () => {
  it.each([
    ["en", "English", "English"],
    ["en", "", "Русский"],
    ["en", "  ", "Русский"],
    ["en", undefined, "Русский"],
    ["ru", "English", "Русский"],
    ["de", "English", "Русский"],
  ])("interface %s with English %j shows %s", (lang, en, expected) => {
    expect(pickByLang(lang, en, "Русский")).toBe(expected);
  });
});

describe("speakerInitial", () => {
  it.each([
    ["named role", { A: "Anna", B: "Ben" }, "B", "B"],
    ["Russian name", { A: "Оля", B: "Max" }, "A", "О"],
    ["empty name", { A: "", B: "Ben" }, "A", "A"],
    ["no roles", undefined, "B", "B"],
  ])("%s", (_, roles, speaker, expected) => {
    expect(speakerInitial(roles, speaker)).toBe(expected);
  });
});
