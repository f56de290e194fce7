import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GrammarNote } from "../model/course";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { GrammarView } from "./GrammarView";

const calls = () => world.speeches.map((s) => [s.text, s.rate, s.slow]);

afterEach(() => {
  cleanup();
});

const note: GrammarNote = {
  id: "a0g_to_be",
  title_ru: "Глагол to be",
  title_en: "The verb to be",
  explain_ru: "Первый абзац.\n\n\nВторой абзац.\n",
  table: {
    headers: ["Кто", "Форма"],
    rows: [
      ["я", "I am"],
      ["он", "he is"],
    ],
  },
  examples: [
    { en: "I am Anna.", ru: "Я Анна." },
    { en: "He is at home.", ru: "Он дома." },
  ],
  common_mistake_ru: "Не пропускайте am: «I am tired», а не «I tired».",
};

const show = (grammar: GrammarNote, uiLang = "ru") => {
  const onDone = vi.fn();
  const view = renderApp(<GrammarView step={{ type: "grammar", grammar }} onDone={onDone} />, {
    settings: { uiLang, rate: 0.8 },
  });
  return { ...view, onDone };
};
const paras = (container: Element) =>
  [...container.querySelectorAll(".pres-para")].map((p) => p.textContent);

describe("GrammarView", () => {
  it("shows the note in Russian: title, paragraphs without blanks, table, examples, mistake", () => {
    const { container, onDone } = show(note);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Глагол to be");
    expect(paras(container)).toEqual(["Первый абзац.", "Второй абзац."]);
    const rows = [...container.querySelectorAll("tbody tr")].map((tr) =>
      [...tr.children].map((td) => [td.textContent, td.classList.contains("en")]),
    );
    expect(rows).toEqual([
      [
        ["я", false],
        ["I am", true],
      ],
      [
        ["он", false],
        ["he is", true],
      ],
    ]);
    expect([...container.querySelectorAll("thead th")].map((th) => th.textContent)).toEqual([
      "Кто",
      "Форма",
    ]);
    expect(screen.getByText(note.common_mistake_ru as string)).toBeTruthy();
    expect(calls()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, silent: true });
  });

  it.each([
    [
      "English title and explanation",
      { title_en: "The verb to be", explain_en: "One.\nTwo." },
      ["The verb to be", ["One.", "Two."]],
    ],
    [
      "English title, no English explanation",
      { title_en: "The verb to be", explain_en: "" },
      ["The verb to be", ["Первый абзац.", "Второй абзац."]],
    ],
    ["nothing in English", { title_en: "" }, ["Глагол to be", ["Первый абзац.", "Второй абзац."]]],
  ])("in an English interface with %s", (_, patch, [title, expected]) => {
    const { container } = show({ ...note, ...patch }, "en");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(title);
    expect(paras(container)).toEqual(expected);
  });

  it("leaves out the table with no rows, even with headers, and an absent explanation", () => {
    const { container } = show({
      id: "g",
      title_ru: "Без таблицы",
      explain_ru: undefined as unknown as string,
      table: { headers: ["Кто", "Форма"], rows: [] },
    });
    expect(container.querySelector("table")).toBeNull();
    expect(paras(container)).toEqual([]);
    expect(container.querySelector(".banner")).toBeNull();
  });

  it("a tap on an example speaks its English at the learner's rate", () => {
    show(note);
    fireEvent.click(screen.getByRole("button", { name: /He is at home\./ }));
    expect(calls()).toEqual([["He is at home.", 0.8, false]]);
  });
});
