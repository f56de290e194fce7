/*
 * Checks what the exercise views show when the phone has no English voice, has one, or finds out
 * while a step is on screen. One table runs the same three tests over both listening views, each
 * row carrying its own text and headings; a second table puts the dialogue and role-play views
 * through one shared dialogue. Availability is set before rendering, because the first draw
 * already depends on it; only the settling test changes it afterwards.
 */
import { cleanup, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { makeRoleplay } from "../course/steps";
import type { Dialogue } from "../model/course";
import type { ListenChooseStep, ListenTypeStep } from "../model/step";
import { setFakeVoiceAvailability, world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { ChoiceView } from "./ChoiceView";
import { DialogueView } from "./DialogueView";
import { ListenTypeView } from "./ListenTypeView";
import { RoleplayView } from "./RoleplayView";

afterEach(() => {
  // Queries on `screen` search the whole document, so a view left mounted would give the next test
  // duplicate matches.
  cleanup();
});

const typeStep: ListenTypeStep = {
  type: "listen_type",
  cardId: "c:good morning",
  audio: "Good morning!",
  answer: "Good morning!",
  translation: "Доброе утро!",
};
const chooseStep: ListenChooseStep = {
  type: "listen_choose",
  cardId: "c:tea",
  audio: "tea",
  answer: "tea",
  hintRu: "чай",
  options: ["tea", "coffee", "milk"],
};

// The listening steps as a phone with and without an English voice shows them.
describe.each([
  [
    "listen-type",
    () => <ListenTypeView step={typeStep} onDone={() => {}} />,
    "Good morning!",
    "Прочитайте и напишите",
    "Напишите, что услышали",
  ],
  [
    "listen-choose",
    () => <ChoiceView step={chooseStep} onDone={() => {}} />,
    "tea",
    "Прочитайте и выберите",
    null,
  ],
])("%s", (_, view, text, readHeading, hearHeading) => {
  it("without a voice shows the text to read, says why, and offers nothing to play", () => {
    setFakeVoiceAvailability("none");
    renderApp(view());
    expect(screen.getByRole("heading", { name: readHeading })).toBeTruthy();
    expect(screen.getByText(/Звук на этом телефоне недоступен/)).toBeTruthy();
    // "tea" is also one of the options, so the text may occur more than once and `getByText` would
    // throw; one match must be the question itself.
    expect(screen.getAllByText(text).some((e) => e.classList.contains("ex-question"))).toBe(true);
    expect(screen.queryByRole("button", { name: "Послушать" })).toBeNull();
  });

  it("with a voice hides the text and plays it", () => {
    renderApp(view());
    expect(screen.queryByText(/Звук на этом телефоне недоступен/)).toBeNull();
    expect(screen.getByRole("button", { name: "Послушать" })).toBeTruthy();
    // Looks for the question's class, not its text, since an option may rightly read "tea".
    expect(document.querySelector(".ex-question")).toBeNull();
    // The listen-choose row passes null here, which skips the heading check for it.
    if (hearHeading) expect(screen.getByRole("heading", { name: hearHeading })).toBeTruthy();
  });

  it("switches to the text when the voice list settles without an English voice", async () => {
    setFakeVoiceAvailability("unknown");
    renderApp(view());
    // While availability is still unknown, the step behaves as if a voice exists.
    expect(screen.getByRole("button", { name: "Послушать" })).toBeTruthy();
    setFakeVoiceAvailability("none");
    // `findByText` keeps retrying, which gives the view time to redraw after the change.
    expect(await screen.findByText(/Звук на этом телефоне недоступен/)).toBeTruthy();
  });
});

/**
 * The learner is B, so A's "Hello there" is the partner's line that both views must show.
 */
const dialogue: Dialogue = {
  id: "a0u1l1d1",
  situation_ru: "Знакомство",
  situation_en: "Meeting",
  roles: { A: "Anna", B: "Max" },
  learner_role: "B",
  turns: [
    { speaker: "A", en: "Hello there", ru: "Привет" },
    { speaker: "B", en: "Hi, I'm Max", ru: "Привет, я Макс" },
  ],
};

describe("dialogues without a voice", () => {
  it.each([
    [
      "the dialogue",
      () => <DialogueView step={{ type: "dialogue_read", dialogue }} onDone={() => {}} />,
    ],
    ["the role-play", () => <RoleplayView step={makeRoleplay(dialogue)} onDone={() => {}} />],
  ])("%s shows the notice, the partner's line as text, and speaks nothing", (_, view) => {
    setFakeVoiceAvailability("none");
    renderApp(view());
    expect(screen.getByText(/Звук на этом телефоне недоступен/)).toBeTruthy();
    expect(screen.getByText("Hello there")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Послушать" })).toBeNull();
    // A missing button would not rule out speech started by the view itself, so the fake's log is
    // checked too.
    expect(world.speeches).toEqual([]);
  });
});
