import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildSentenceStep } from "../model/step";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { BuildSentenceView } from "./BuildSentenceView";

const spoken = () => world.speeches.map(({ text, slow }) => [text, slow]);

const step: BuildSentenceStep = {
  type: "build_sentence",
  cardId: "c:see you later.",
  translation: "Увидимся позже.",
  answer: "See you later.",
  tokens: [
    { id: "2-later.", w: "later." },
    { id: "0-See", w: "See" },
    { id: "1-you", w: "you" },
  ],
  note: "Так прощаются с друзьями.",
  speakOnCheck: "See you later.",
};

function setup() {
  const onDone = vi.fn();
  const view = renderApp(<BuildSentenceView step={step} onDone={onDone} />);
  const built = view.container.querySelector(".ex-built") as HTMLElement;
  const bank = view.container.querySelector(".ex-tokens") as HTMLElement;
  const tap = (where: HTMLElement, word: string) =>
    fireEvent.click(within(where).getByRole("button", { name: word }));
  const builtWords = () =>
    within(built)
      .queryAllByRole("button")
      .map((b) => b.textContent);
  const check = () => fireEvent.click(screen.getByRole("button", { name: "Проверить" }));
  return { onDone, built, bank, tap, builtWords, check };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("BuildSentenceView", () => {
  it("moves tokens into and out of the answer in tapping order, then judges and speaks", () => {
    const { onDone, built, bank, tap, builtWords, check } = setup();
    expect(screen.getByText("Соберите фразу из слов")).toBeTruthy();
    expect(screen.getByText("Увидимся позже.")).toBeTruthy();
    expect((screen.getByRole("button", { name: "Проверить" }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    tap(bank, "you");
    tap(bank, "See");
    tap(bank, "later.");
    expect(builtWords()).toEqual(["you", "See", "later."]);
    expect((within(bank).getByRole("button", { name: "See" }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    tap(built, "you");
    expect(builtWords()).toEqual(["See", "later."]);
    expect((within(bank).getByRole("button", { name: "you" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    tap(built, "later.");
    tap(bank, "you");
    tap(bank, "later.");
    expect(builtWords()).toEqual(["See", "you", "later."]);
    expect(screen.getByText("Так прощаются с друзьями.")).toBeTruthy();

    vi.advanceTimersByTime(3000);
    check();
    expect(screen.getByText("Верно")).toBeTruthy();
    expect(screen.queryByText("Так прощаются с друзьями.")).toBeNull();
    expect(spoken()).toEqual([["See you later.", false]]);
    // Judged: the answer stays as built.
    tap(built, "See");
    expect(builtWords()).toEqual(["See", "you", "later."]);

    vi.advanceTimersByTime(2000);
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "c:see you later.", ms: 5000 });
  });

  it("judges an answer that leaves out the token with the full stop as wrong", () => {
    const { onDone, bank, tap, check } = setup();
    tap(bank, "See");
    tap(bank, "you");
    check();
    expect(screen.getByText("Не так")).toBeTruthy();
    expect(screen.getByText("See you later.", { selector: ".ex-verdict-answer" })).toBeTruthy();
    expect(spoken()).toEqual([["See you later.", false]]);
    for (const button of within(bank).getAllByRole("button")) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: "c:see you later.", ms: 0 });
  });
});
