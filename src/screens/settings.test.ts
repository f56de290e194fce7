import { describe, expect, it } from "vitest";
import {
  lastSyncText,
  lessonsDone,
  rateFromSlider,
  rateText,
  roleLabel,
  spokenTotal,
  syncStatus,
  voiceChoice,
} from "./settings";

describe("settings texts", () => {
  it.each([
    [1, "1.00×"],
    [0.85, "0.85×"],
    [0.5, "0.50×"],
    [1.3, "1.30×"],
    ["fast", "1.00×"],
  ])("rate %s reads %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    ["0.5", 0.5],
    ["0.8500000000000001", 0.85],
    ["1.3", 1.3],
    ["2", 1.3],
    ["", 1],
  ])("slider value %j stores rate %s", (value, rate) => {
    expect(rateFromSlider(value)).toBe(rate);
  });

  it.each([
    [true, 0, "ещё не отправлялось"],
    [true, 12, "версия 12"],
    [false, 12, "Нет сети — работаем офлайн, прогресс сохранится"],
  ])("online %s with revision %s: %s", (online, revision, text) => {
    expect(syncStatus(online, revision, "ru")).toBe(text);
  });

  it.each([
    ["admin", "администратор", "administrator"],
    ["trusted", "доверенный", "trusted"],
    ["learner", "ученик", "learner"],
    [undefined, "ученик", "learner"],
  ])("role %s reads %s / %s", (role, ru, en) => {
    expect(roleLabel(role, "ru")).toBe(ru);
    expect(roleLabel(role, "en")).toBe(en);
  });

  it("counts done lessons over all levels and spoken times over all days", () => {
    const lesson = (done: boolean) => ({ done, at: 1, spoken: 0, score: null });
    expect(lessonsDone({ a0u1l1: lesson(true), a1u1l1: lesson(true), a0u1l2: lesson(false) })).toBe(
      2,
    );
    expect(
      spokenTotal({ "2026-03-01": { lessons: 1, spoken: 4 }, "2026-03-02": { lessons: 0 } }),
    ).toBe(4);
  });

  it("marks the default voice when the chosen one is no longer offered", () => {
    const voices = [{ id: "v1", name: "Kate", lang: "en-GB" }];
    expect(voiceChoice(voices, "v1")).toBe("v1");
    expect(voiceChoice(voices, "gone")).toBe("");
    expect(voiceChoice(voices, null)).toBe("");
  });

  const NOW = new Date(2026, 2, 7, 18, 40).getTime();
  it.each([
    [null, "ru", "ещё не было"],
    [null, "en", "not yet"],
    [new Date(2026, 2, 7, 9, 5).getTime(), "ru", "сегодня в 09:05"],
    [new Date(2026, 2, 7, 9, 5).getTime(), "en", "today at 09:05"],
    [new Date(2026, 2, 6, 23, 59).getTime(), "ru", "6 марта в 23:59"],
    [new Date(2026, 2, 6, 23, 59).getTime(), "en", "6 March at 23:59"],
    [new Date(2025, 11, 31, 8, 0).getTime(), "en", "31 December 2025 at 08:00"],
  ])("last sync at %s in %s reads %s", (at, lang, text) => {
    expect(lastSyncText(at, NOW, lang)).toBe(text);
  });
});
