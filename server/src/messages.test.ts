import { describe, expect, it } from "vitest";
import { message, preferredLang } from "./messages";

describe("preferredLang", () => {
  it.each([
    [undefined, "ru"],
    ["", "ru"],
    ["en", "en"],
    ["en-GB,en;q=0.9", "en"],
    ["ru-RU,ru;q=0.9,en;q=0.8", "ru"],
    ["ru;q=0.5,en;q=0.8", "en"],
    ["de-DE,de;q=0.9", "ru"],
    ["de,en;q=0.3", "en"],
    ["en;q=0,ru;q=0.1", "ru"],
    ["*", "ru"],
    [";;;,,q=", "ru"],
  ])("reads %j as %s", (header, lang) => {
    expect(preferredLang(header)).toBe(lang);
  });
});

describe("message", () => {
  it("fills placeholders and leaves unknown ones visible", () => {
    expect(message("tooManyAttempts", "en", { minutes: 3 })).toBe(
      "Too many failed attempts. Wait 3 min and try again.",
    );
    expect(message("badField", "ru", { field: "name" })).toBe("Неверный запрос: name — {reason}.");
  });
});
