import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChooseEnglishStep, ChooseTranslationStep, ListenChooseStep } from "../model/step";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { ChoiceView } from "./ChoiceView";

const spoken = () => world.speeches.map(({ text, slow }) => [text, slow]);

const translation: ChooseTranslationStep = {
  type: "choose_translation",
  cardId: "w:cat",
  question: "cat",
  ipa: "/kæt/",
  translit: "кэт",
  answer: "кошка",
  options: ["собака", "кошка", "дом", "мяч"],
  meanings: ["dog", "cat", "house", "ball"],
  speakOnShow: "cat",
};
const english: ChooseEnglishStep = {
  type: "choose_english",
  cardId: "w:dog",
  question: "собака",
  answer: "dog",
  options: ["cat", "dog", "house"],
};
const listen: ListenChooseStep = {
  type: "listen_choose",
  cardId: "w:house",
  audio: "house",
  answer: "house",
  hintRu: "дом",
  options: ["horse", "house", "mouse"],
};

const option = (name: string) => screen.getByRole("button", { name });
const check = () => fireEvent.click(screen.getByRole("button", { name: "Проверить" }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ChoiceView", () => {
  it("meets a wrong translation with what the pick means, the Russian answer and the English heard again", () => {
    const onDone = vi.fn();
    const { state } = renderApp(<ChoiceView step={translation} kind="ru" onDone={onDone} />, {
      settings: { rate: 0.8 },
    });
    expect(screen.getByText("Выберите перевод")).toBeTruthy();
    expect(screen.getByText("/kæt/")).toBeTruthy();
    expect(screen.getByText("кэт")).toBeTruthy();
    expect(spoken()).toEqual([["cat", false]]);
    expect(world.speeches[0]?.settings).toBe(state.settings);

    const checkButton = screen.getByRole("button", { name: "Проверить" }) as HTMLButtonElement;
    expect(checkButton.disabled).toBe(true);
    fireEvent.click(option("дом"));
    fireEvent.click(option("собака"));
    expect(option("собака").getAttribute("aria-pressed")).toBe("true");
    expect(option("дом").getAttribute("aria-pressed")).toBe("false");
    vi.advanceTimersByTime(1500);
    check();

    expect(screen.getByText("Не так")).toBeTruthy();
    expect(screen.getByText("Правильно так")).toBeTruthy();
    expect(screen.getByText(/Вы выбрали/).textContent).toBe("Вы выбрали: собака — dog");
    expect(spoken()).toEqual([
      ["cat", false],
      ["cat", false],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Послушать ответ" }));
    expect(spoken()).toHaveLength(3);
    expect(option("кошка").className).toContain("is-right");
    expect(option("собака").className).toContain("is-wrong");
    expect(option("дом").className).toContain("is-plain");
    for (const name of translation.options) {
      expect((option(name) as HTMLButtonElement).disabled).toBe(true);
    }

    const next = screen.getByRole("button", { name: "Дальше" });
    expect(document.activeElement).toBe(next);
    // Time spent reading the verdict counts too.
    vi.advanceTimersByTime(3000);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: "w:cat", ms: 4500 });
  });

  it("draws the verdict in place: the step keeps its nodes, only Check gives way", () => {
    const { container } = renderApp(<ChoiceView step={english} onDone={() => {}} />);
    const nodes = () => [".ex", ".ex-prompt", ".ex-options"].map((c) => container.querySelector(c));
    const before = [...nodes(), option("dog")];
    expect(before).not.toContain(null);
    fireEvent.click(option("dog"));
    check();
    expect(container.querySelector(".ex-verdict")).not.toBeNull();
    const after = [...nodes(), option("dog")];
    for (const [i, node] of before.entries()) expect(after[i]).toBe(node);
  });

  it("speaks the English word again after a right translation", () => {
    const onDone = vi.fn();
    renderApp(<ChoiceView step={translation} kind="ru" onDone={onDone} />, {
      settings: { showTranslit: false },
    });
    expect(screen.queryByText("кэт")).toBeNull();
    fireEvent.click(option("кошка"));
    check();
    expect(screen.getByText("Верно")).toBeTruthy();
    expect(screen.queryByText("Правильно так")).toBeNull();
    expect(spoken()).toEqual([
      ["cat", false],
      ["cat", false],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "w:cat", ms: 0 });
  });

  it("plays the word from the prompt's listen button", () => {
    renderApp(<ChoiceView step={translation} kind="ru" onDone={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Послушать" }));
    expect(spoken()).toEqual([
      ["cat", false],
      ["cat", false],
    ]);
  });

  it("asks for the English of a Russian word without speaking first, then speaks the answer", () => {
    // The dispatcher passes no kind; the step type decides.
    renderApp(<ChoiceView step={english} onDone={vi.fn()} />);
    expect(screen.getByText("Как это по-английски")).toBeTruthy();
    expect(screen.getByText("собака")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Послушать" })).toBeNull();
    expect(spoken()).toEqual([]);
    expect(option("dog").classList.contains("en")).toBe(true);
    fireEvent.click(option("dog"));
    check();
    expect(spoken()).toEqual([["dog", false]]);
  });

  it("plays what is to be heard on show, at the normal rate and slowly, in the chosen language", () => {
    const onDone = vi.fn();
    renderApp(<ChoiceView step={listen} kind="en" onDone={onDone} />, {
      settings: { uiLang: "en" },
    });
    expect(screen.getByText("Type what you hear")).toBeTruthy();
    expect(screen.queryByText("дом")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Listen" }));
    fireEvent.click(screen.getByRole("button", { name: "Slowly" }));
    expect(spoken()).toEqual([
      ["house", false],
      ["house", false],
      ["house", true],
    ]);

    fireEvent.click(option("mouse"));
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    expect(screen.getByText("Not quite")).toBeTruthy();
    // The right word is heard after a wrong pick; this step carries no meanings to show.
    expect(spoken()).toEqual([
      ["house", false],
      ["house", false],
      ["house", true],
      ["house", false],
    ]);
    expect(screen.getByText(/You picked/).textContent).toBe("You picked: mouse");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: "w:house", ms: 0 });
  });
});
