import { describe, expect, it, vi } from "vitest";
import { ruTexts } from "./catalogue";
import { enTexts } from "./catalogueEn";
import { ruMore } from "./catalogueMore";
import { enMore } from "./catalogueMoreEn";
import { pluralEn } from "./pluralEn";
import { pluralRu } from "./pluralRu";
import { uiText } from "./uiText";

describe("uiText", () => {
  it("holds the same 143 keys in both languages", () => {
    expect(Object.keys(ruTexts)).toHaveLength(143);
    expect(Object.keys(enTexts)).toEqual(Object.keys(ruTexts));
    for (const text of [...Object.values(ruTexts), ...Object.values(enTexts)]) {
      expect(text.trim()).not.toBe("");
    }
  });

  it.each([
    ["en", "tabLearn", "Learn"],
    ["ru", "tabLearn", "Учить"],
    ["de", "tabLearn", "Учить"],
    ["en", "appName", "Lumko"],
    ["ru", "appName", "Lumko"],
    ["ru", "noSuchKey", "noSuchKey"],
    ["en", "noSuchKey", "noSuchKey"],
    ["en", "toString", "toString"],
    ["ru", "offline", "Нет сети — работаем офлайн, прогресс сохранится"],
    ["en", "showTranslitHint", "A [hel-OH] style line under the English word."],
    ["ru", "listening", "Слушаю…"],
    [
      "en",
      "micDenied",
      "No microphone. Allow access in settings, or switch to exercises without a mic.",
    ],
  ])("uiText(%s, %s) gives %s", (lang, key, text) => {
    expect(uiText(lang, key)).toBe(text);
  });
});

describe("the English tables, fetched apart", () => {
  it("falls through to Russian until they are in, then gives English", async () => {
    vi.resetModules();
    const fresh = await import("./uiText");
    expect(fresh.uiTextsReady("en")).toBe(false);
    expect(fresh.uiTextsReady("ru")).toBe(true);
    expect(fresh.uiText("en", "tabLearn")).toBe("Учить");
    // The second table's English comes in with the first's.
    const [key, english] = Object.entries(enMore)[0] ?? ["", ""];
    expect(fresh.uiText("en", key)).toBe(ruMore[key]);
    await Promise.all([fresh.loadEnglishTexts(), fresh.loadEnglishTexts()]);
    expect(fresh.uiTextsReady("en")).toBe(true);
    expect(fresh.uiText("en", "tabLearn")).toBe("Learn");
    expect(fresh.uiText("en", key)).toBe(english);
  });
});

describe("the second table", () => {
  it("holds the same keys in both languages, none of them in the first catalogue", () => {
    expect(Object.keys(enMore).sort()).toEqual(Object.keys(ruMore).sort());
    for (const key of Object.keys(ruMore)) expect(Object.hasOwn(ruTexts, key)).toBe(false);
    for (const text of [...Object.values(ruMore), ...Object.values(enMore)]) {
      expect(text.trim()).not.toBe("");
    }
  });
});

describe("pluralEn", () => {
  it.each([
    [0, "words"],
    [1, "word"],
    [2, "words"],
    [21, "words"],
  ])("%i takes %s", (n, form) => {
    expect(pluralEn(n, "word", "words")).toBe(form);
  });
});

describe("pluralRu", () => {
  const forms = ["день", "дня", "дней"] as const;
  it.each([
    [[0, 5, 6, 11, 12, 13, 14, 19, 20, 25, 30, 100, 111, 112], "дней"],
    [[1, 21, 31, 101, 1001, -1, -21], "день"],
    [[2, 3, 4, 22, 23, 24, 102, -3], "дня"],
  ])("counts %j take %s", (counts, form) => {
    for (const n of counts) expect(pluralRu(n, ...forms)).toBe(form);
  });
});
