import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GapFillStep } from "../model/step";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { GapFillView } from "./GapFillView";

const spoken = () => world.speeches.map(({ text, slow }) => [text, slow]);

const step: GapFillStep = {
  type: "gap_fill",
  cardId: "w:coffee",
  sentence: "_____ is hot.",
  translation: "Кофе горячий.",
  answer: "coffee",
  options: ["tea", "Coffee", "milk"],
  meanings: ["чай", "кофе", "молоко"],
  speakOnCheck: "Coffee is hot.",
};

const slot = (container: Element) => container.querySelector(".ex-slot") as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("GapFillView", () => {
  it("fills the slot with the picked word and accepts it in another letter case", () => {
    const onDone = vi.fn();
    const { container } = renderApp(<GapFillView step={step} onDone={onDone} />);
    expect(screen.getByText("Вставьте пропущенное слово")).toBeTruthy();
    expect(screen.getByText("Кофе горячий.")).toBeTruthy();
    expect(slot(container).textContent).toBe("\u3000");
    expect(slot(container).className).toContain("is-open");
    expect(spoken()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "tea" }));
    fireEvent.click(screen.getByRole("button", { name: "Coffee" }));
    expect(slot(container).textContent).toBe("Coffee");
    expect(container.querySelector(".ex-sentence")?.textContent).toBe("Coffee is hot.");
    vi.advanceTimersByTime(2000);
    fireEvent.click(screen.getByRole("button", { name: "Проверить" }));

    expect(screen.getByText("Верно")).toBeTruthy();
    expect(slot(container).className).toContain("is-right");
    expect(spoken()).toEqual([["Coffee is hot.", false]]);
    expect((screen.getByRole("button", { name: "milk" }) as HTMLButtonElement).disabled).toBe(true);
    vi.advanceTimersByTime(500);
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "w:coffee", ms: 2500 });
  });

  it("speaks the whole sentence after a wrong word too, and shows the answer and the pick's meaning", () => {
    const onDone = vi.fn();
    const { container } = renderApp(<GapFillView step={step} onDone={onDone} />);
    expect((screen.getByRole("button", { name: "Проверить" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "milk" }));
    fireEvent.click(screen.getByRole("button", { name: "Проверить" }));
    expect(slot(container).className).toContain("is-wrong");
    expect(screen.getByText("Не так")).toBeTruthy();
    expect(screen.getByText("coffee")).toBeTruthy();
    expect(screen.getByText(/Вы выбрали/).textContent).toBe("Вы выбрали: milk — молоко");
    expect(spoken()).toEqual([["Coffee is hot.", false]]);
    fireEvent.click(screen.getByRole("button", { name: "Послушать ответ" }));
    expect(spoken()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: "w:coffee", ms: 0 });
  });
});
