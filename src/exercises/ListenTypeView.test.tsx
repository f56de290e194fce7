import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListenTypeStep } from "../model/step";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { ListenTypeView } from "./ListenTypeView";

const spoken = () => world.speeches.map(({ text, slow }) => [text, slow]);

const stepFor = (answer: string): ListenTypeStep => ({
  type: "listen_type",
  cardId: `c:${answer.toLowerCase()}`,
  audio: answer,
  answer,
  translation: "",
});

function setup(answer: string) {
  const onDone = vi.fn();
  renderApp(<ListenTypeView step={stepFor(answer)} onDone={onDone} />);
  const field = screen.getByRole("textbox", { name: "Напишите, что услышали" }) as HTMLInputElement;
  const checkButton = () =>
    screen.queryByRole("button", { name: "Проверить" }) as HTMLButtonElement;
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  const enter = () => fireEvent.keyDown(field, { key: "Enter" });
  return { onDone, field, checkButton, type, enter };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ListenTypeView", () => {
  it("plays the phrase on show and from both listen buttons", () => {
    setup("Good morning!");
    fireEvent.click(screen.getByRole("button", { name: "Послушать" }));
    fireEvent.click(screen.getByRole("button", { name: "Медленно" }));
    expect(spoken()).toEqual([
      ["Good morning!", false],
      ["Good morning!", false],
      ["Good morning!", true],
    ]);
  });

  // Spell checking is a DOM property this test environment lacks, so only the attributes are read.
  it("keeps the keyboard from correcting what was heard", () => {
    const { field } = setup("Hi");
    expect(field.getAttribute("autocomplete")).toBe("off");
    expect(field.getAttribute("autocapitalize")).toBe("off");
    expect(field.getAttribute("autocorrect")).toBe("off");
  });

  it("checks nothing while the field holds only spaces", () => {
    const { checkButton, type, enter } = setup("Hi");
    type("   ");
    expect(checkButton().disabled).toBe(true);
    enter();
    expect(screen.queryByText("Не так")).toBeNull();
    expect(checkButton()).toBeTruthy();
  });

  it.each([
    ["Good morning!", "good morning", true],
    ["I don't know.", "I don’t know", true],
    // One slip in a longer word is accepted.
    ["I don't know.", "I dont know", true],
  ])("judges %j typed as %j on Enter → %s, silently", (answer, typed, correct) => {
    const { onDone, field, type, enter } = setup(answer);
    vi.advanceTimersByTime(4000);
    type(typed);
    enter();
    expect(screen.getByText(correct ? "Верно" : "Не так")).toBeTruthy();
    expect(field.disabled).toBe(true);
    expect(spoken()).toEqual([[answer, false]]);
    const next = screen.getByRole("button", { name: "Дальше" });
    expect(document.activeElement).toBe(next);
    vi.advanceTimersByTime(1000);
    fireEvent.click(next);
    expect(onDone).toHaveBeenCalledWith({ correct, cardId: `c:${answer.toLowerCase()}`, ms: 5000 });
  });

  it("shows both texts with their differences and plays the phrase after a wrong answer", () => {
    const { checkButton, type } = setup("See you.");
    type("see ya");
    fireEvent.click(checkButton());
    expect(screen.getByText("Вы написали")).toBeTruthy();
    expect(screen.getByText("Правильно так")).toBeTruthy();
    const marked = [...document.querySelectorAll(".ex-verdict mark")].map((m) => m.textContent);
    expect(marked).toEqual(["a", "ou"]);
    expect(spoken()).toEqual([
      ["See you.", false],
      ["See you.", false],
    ]);
  });

  it("accepts one slip with a note that marks it", () => {
    const { checkButton, type } = setup("Good morning!");
    type("good mornin");
    fireEvent.click(checkButton());
    expect(screen.getByText("Верно")).toBeTruthy();
    expect(screen.getByText("Засчитано, но есть опечатка")).toBeTruthy();
    expect(document.querySelector(".ex-verdict mark")?.textContent).toBe("g");
  });

  it("asks to switch the layout for Russian letters and judges nothing", () => {
    const { checkButton, type, field, onDone } = setup("Hello!");
    type("руддщ");
    fireEvent.click(checkButton());
    expect(screen.getByRole("status").textContent).toBe("Переключите раскладку на английскую");
    expect(screen.queryByText("Не так")).toBeNull();
    expect(field.disabled).toBe(false);
    type("hello");
    fireEvent.click(checkButton());
    expect(screen.getByText("Верно")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });
});
