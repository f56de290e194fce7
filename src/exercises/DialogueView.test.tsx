import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Dialogue } from "../model/course";
import { world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { DialogueView } from "./DialogueView";

// Each spoken text stays "in the air" until the test finishes it, as real speech would.
let finished = 0;
beforeEach(() => {
  world.holdSpeech = true;
  finished = 0;
});
afterEach(cleanup);

const spoken = () => world.speeches.map((s) => s.text);
const cuts = () => world.log.filter((event) => event === "stop").length;

/** Ends the oldest speech still going and lets the runs waiting on it move on. */
const finishOne = async () => {
  const next = world.speeches[finished];
  if (!next) return;
  finished += 1;
  await next.finish();
};
const finishAll = async () => {
  while (finished < world.speeches.length) await finishOne();
};

const dialogue: Dialogue = {
  id: "a0u1l1d1",
  situation_ru: "Знакомство в кафе",
  situation_en: "Meeting in a café",
  roles: { A: "Anna", B: "" },
  learner_role: "B",
  turns: [
    { speaker: "A", en: "Hi, I'm Anna.", ru: "Привет, я Анна." },
    { speaker: "B", en: "Hi! I'm Max.", ru: "Привет! Я Макс." },
    { speaker: "A", en: "Nice to meet you.", ru: "Приятно познакомиться." },
  ],
};

const show = (uiLang = "ru") => {
  const onDone = vi.fn();
  const view = renderApp(
    <DialogueView step={{ type: "dialogue_read", dialogue }} onDone={onDone} />,
    { settings: { uiLang } },
  );
  return { ...view, onDone };
};
const playAllButton = () => screen.getByRole("button", { name: "Послушать" });
const bubble = (en: string) =>
  screen.getByRole("button", { name: new RegExp(en.replace(/[.!?]/g, "\\$&")) });
const playingTexts = (container: Element) =>
  [...container.querySelectorAll(".pres-bubble-playing .en")].map((e) => e.textContent);

describe("DialogueView", () => {
  it("shows every turn with its badge; the learner's turns stand apart", () => {
    const { container } = show();
    expect(screen.getByText("Знакомство в кафе")).toBeTruthy();
    const turns = [...container.querySelectorAll(".pres-turn")].map((li) => [
      li.querySelector(".pres-badge")?.textContent,
      li.classList.contains("pres-turn-own"),
    ]);
    // Role B has no name, so its badge shows the speaker key.
    expect(turns).toEqual([
      ["A", false],
      ["B", true],
      ["A", false],
    ]);
    expect(spoken()).toEqual([]);
  });

  it("uses the English situation in an English interface", () => {
    show("en");
    expect(screen.getByText("Meeting in a café")).toBeTruthy();
  });

  it("a tap on a bubble speaks that turn", () => {
    show();
    fireEvent.click(bubble("Nice to meet you."));
    expect(spoken()).toEqual(["Nice to meet you."]);
  });

  it("plays all turns in order, marking the one being spoken, then none", async () => {
    const { container } = show();
    fireEvent.click(playAllButton());
    await finishOne();
    expect(playingTexts(container)).toEqual(["Hi! I'm Max."]);
    await finishAll();
    expect(spoken()).toEqual(dialogue.turns.map((t) => t.en));
    expect(playingTexts(container)).toEqual([]);
  });

  it("Next reports at once and the run starts no further turn", async () => {
    const { onDone } = show();
    fireEvent.click(playAllButton());
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, silent: true });
    await finishAll();
    expect(spoken()).toEqual(["Hi, I'm Anna."]);
  });

  it("leaving the view stops the run after the current turn", async () => {
    const { unmount } = show();
    fireEvent.click(playAllButton());
    await finishOne();
    unmount();
    await finishAll();
    expect(spoken()).toEqual(["Hi, I'm Anna.", "Hi! I'm Max."]);
  });

  it("a second press restarts the dialogue instead of running a second one beside it", async () => {
    const { container } = show();
    fireEvent.click(playAllButton());
    await finishOne();
    const cutsBefore = cuts();
    fireEvent.click(playAllButton());
    expect(cuts()).toBe(cutsBefore + 1);
    expect(playingTexts(container)).toEqual(["Hi, I'm Anna."]);
    await finishAll();
    // The first run ends with the line it was cut off on; the second plays the whole dialogue.
    expect(spoken()).toEqual([
      "Hi, I'm Anna.",
      "Hi! I'm Max.",
      "Hi, I'm Anna.",
      "Hi! I'm Max.",
      "Nice to meet you.",
    ]);
    expect(playingTexts(container)).toEqual([]);
  });
});
