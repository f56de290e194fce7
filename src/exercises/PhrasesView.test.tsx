import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Chunk } from "../model/course";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { PhrasesView } from "./PhrasesView";

const calls = () => world.speeches.map((s) => [s.text, s.rate, s.slow]);

afterEach(() => {
  cleanup();
});

const chunks: Chunk[] = [
  {
    en: "Nice to meet you.",
    ru: "Приятно познакомиться.",
    translit_ru: "[найс ту мИт ю]",
    formality: "neutral",
  },
  { en: "See you!", ru: "Увидимся!", note_ru: "Так прощаются с друзьями.", formality: "casual" },
];

const show = (settings = {}) => {
  const onDone = vi.fn();
  const view = renderApp(<PhrasesView step={{ type: "chunks_intro", chunks }} onDone={onDone} />, {
    settings: { rate: 1.2, ...settings },
  });
  return { ...view, onDone };
};

describe("PhrasesView", () => {
  it("lists the phrases in order and says nothing until asked", () => {
    const { container } = show();
    expect([...container.querySelectorAll(".en")].map((e) => e.textContent)).toEqual([
      "Nice to meet you.",
      "See you!",
    ]);
    expect(screen.getByText("Так прощаются с друзьями.")).toBeTruthy();
    expect(calls()).toEqual([]);
  });

  it("each play button speaks its own phrase at the learner's rate", () => {
    show();
    const buttons = screen.getAllByRole("button", { name: "Послушать" });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[1] as HTMLElement);
    fireEvent.click(buttons[0] as HTMLElement);
    expect(calls()).toEqual([
      ["See you!", 1.2, false],
      ["Nice to meet you.", 1.2, false],
    ]);
  });

  it("explains the step in the interface language and reports on Next", () => {
    const { onDone } = show({ uiLang: "en" });
    expect(screen.getByRole("heading").textContent).toBe("Ready-made phrases");
    expect(
      screen.getByText(
        "These are blocks people say whole, not word by word. Learn them whole, too.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, silent: true });
  });

  it("shows the Russian transcription only while it is switched on", () => {
    const { state } = show();
    expect(screen.getByText("[найс ту мИт ю]")).toBeTruthy();
    act(() => state.updateSettings({ showTranslit: false }));
    expect(screen.queryByText("[найс ту мИт ю]")).toBeNull();
  });
});
