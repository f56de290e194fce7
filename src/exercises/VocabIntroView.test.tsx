import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { VocabItem } from "../model/course";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { VocabIntroView } from "./VocabIntroView";

const calls = () => world.speeches.map((s) => [s.text, s.rate, s.slow]);

afterEach(() => {
  cleanup();
});

const cat: VocabItem = {
  en: "cat",
  ru: "кошка",
  pos: "noun",
  ipa: "/kæt/",
  translit_ru: "[кэт]",
  example_en: "The cat is black.",
  example_ru: "Кошка чёрная.",
};
const dog: VocabItem = { en: "dog", ru: "собака", pos: "noun", ipa: "" };

const show = (words: VocabItem[], settings = {}) => {
  const onDone = vi.fn();
  const view = renderApp(<VocabIntroView step={{ type: "vocab_intro", words }} onDone={onDone} />, {
    settings: { rate: 0.9, ...settings },
  });
  return { ...view, onDone };
};
const next = () => fireEvent.click(screen.getByRole("button", { name: "Дальше" }));

describe("VocabIntroView", () => {
  it("goes forward word by word, speaking each once as it appears, and reports at the end", () => {
    const { onDone } = show([cat, dog]);
    expect(screen.getByRole("heading").textContent).toBe("Новые слова · 1/2");
    expect(calls()).toEqual([["cat", 0.9, false]]);

    next();
    expect(screen.getByRole("heading").textContent).toBe("Новые слова · 2/2");
    expect(screen.getByText("dog")).toBeTruthy();
    expect(screen.queryByText("cat")).toBeNull();
    expect(calls()).toEqual([
      ["cat", 0.9, false],
      ["dog", 0.9, false],
    ]);
    expect(onDone).not.toHaveBeenCalled();

    next();
    next();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ correct: true, silent: true });
  });

  it("a single word shows 1/1, is heard once and Next ends the step", () => {
    const { onDone } = show([dog]);
    expect(screen.getByRole("heading").textContent).toBe("Новые слова · 1/1");
    next();
    expect(calls()).toEqual([["dog", 0.9, false]]);
    expect(onDone).toHaveBeenCalledWith({ correct: true, silent: true });
  });

  it.each([
    ["Послушать", false],
    ["Медленно", true],
  ])("the %s button speaks the word (slow %s)", (name, slow) => {
    show([cat]);
    world.speeches.length = 0;
    fireEvent.click(screen.getByRole("button", { name }));
    expect(calls()).toEqual([["cat", 0.9, slow]]);
  });

  it("shows the transcriptions and the example, the Russian one only when asked for", () => {
    const { container, state } = show([cat]);
    expect(screen.getByText("/kæt/")).toBeTruthy();
    expect(screen.getByText("[кэт]")).toBeTruthy();
    expect(container.querySelector(".en")?.textContent).toBe("cat");
    expect(screen.getByText("The cat is black.").classList.contains("en")).toBe(true);
    expect(screen.getByText("Кошка чёрная.")).toBeTruthy();

    act(() => state.updateSettings({ showTranslit: false }));
    expect(screen.queryByText("[кэт]")).toBeNull();
    // A redraw is not a new word coming on show.
    expect(calls()).toHaveLength(1);
  });

  it("labels itself in English for an English interface", () => {
    show([cat], { uiLang: "en" });
    expect(screen.getByRole("heading").textContent).toBe("New words · 1/1");
    expect(screen.getByRole("button", { name: "Slowly" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });
});
