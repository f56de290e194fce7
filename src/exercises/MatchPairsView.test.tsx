import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MatchPairsStep } from "../model/step";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { MatchPairsView } from "./MatchPairsView";

const spoken = () => world.speeches.map(({ text, slow }) => [text, slow]);

const step: MatchPairsStep = {
  type: "match_pairs",
  cardIds: ["w:cat", "w:dog", "w:house"],
  left: [
    { id: "dog", text: "dog" },
    { id: "cat", text: "cat" },
    { id: "house", text: "house" },
  ],
  right: [
    { id: "cat", text: "кошка" },
    { id: "house", text: "дом" },
    { id: "dog", text: "собака" },
  ],
};

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const tap = (name: string) => fireEvent.click(button(name));
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const next = () => screen.queryByRole("button", { name: "Дальше" });

function setup() {
  const onDone = vi.fn();
  const view = renderApp(<MatchPairsView step={step} onDone={onDone} />);
  return { onDone, ...view };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MatchPairsView", () => {
  it("shows both columns in the step's order and ends with Next after a clean run", () => {
    const { onDone, container } = setup();
    expect(screen.getByText("Соедините пары")).toBeTruthy();
    const [left, right] = container.querySelectorAll(".ex-pair-column") as unknown as HTMLElement[];
    const texts = (column: HTMLElement | undefined) =>
      within(column as HTMLElement)
        .getAllByRole("button")
        .map((b) => b.textContent);
    expect(texts(left)).toEqual(["dog", "cat", "house"]);
    expect(texts(right)).toEqual(["кошка", "дом", "собака"]);

    // Nothing selected: a right tap is no guess.
    tap("кошка");
    expect(button("кошка").className).not.toContain("is-wrong");

    tap("cat");
    tap("dog");
    expect(button("dog").getAttribute("aria-pressed")).toBe("true");
    expect(button("cat").getAttribute("aria-pressed")).toBe("false");
    tap("собака");
    expect(button("dog").disabled).toBe(true);
    expect(button("собака").className).toContain("is-matched");
    expect(spoken()).toEqual([["dog", false]]);
    expect(next()).toBeNull();

    for (const [en, ru] of [
      ["cat", "кошка"],
      ["house", "дом"],
    ] as const) {
      tap(en);
      tap(ru);
    }
    expect(spoken().map(([text]) => text)).toEqual(["dog", "cat", "house"]);
    fireEvent.click(next() as HTMLElement);
    fireEvent.click(next() as HTMLElement);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardIds: step.cardIds, silent: false });
  });

  it("flashes a wrong pair for 450 ms, judging further taps against the standing selection", () => {
    const { onDone } = setup();
    tap("cat");
    tap("дом");
    expect(button("дом").className).toContain("is-wrong");
    wait(449);
    expect(button("cat").getAttribute("aria-pressed")).toBe("true");
    tap("кошка");
    expect(button("кошка").className).toContain("is-matched");
    expect(button("дом").className).toContain("is-wrong");
    wait(1);
    expect(button("дом").className).not.toContain("is-wrong");

    for (const [en, ru] of [
      ["dog", "собака"],
      ["house", "дом"],
    ] as const) {
      tap(en);
      tap(ru);
    }
    fireEvent.click(next() as HTMLElement);
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardIds: step.cardIds, silent: false });
  });

  it("drops a left pick made during the flash when the wrong tap's timer runs out", () => {
    setup();
    tap("cat");
    tap("дом");
    wait(200);
    tap("dog");
    expect(button("dog").getAttribute("aria-pressed")).toBe("true");
    // A second wrong tap starts its own timer, but the first one still clears everything.
    tap("кошка");
    wait(250);
    expect(button("dog").getAttribute("aria-pressed")).toBe("false");
    expect(button("кошка").className).not.toContain("is-wrong");
    tap("собака");
    expect(button("собака").className).not.toContain("is-matched");
  });

  it("lets a pending flash timer run out harmlessly after the view is gone", () => {
    const { unmount } = setup();
    tap("cat");
    tap("дом");
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
