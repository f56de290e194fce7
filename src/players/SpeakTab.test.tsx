/*
 * Runs the speaking tab against an app state kept in memory and a simulated speech layer, and
 * checks its switches, hints, random card and spoken total. A test first sets the speech `world`
 * if it needs to, then calls `show`, which builds the state, renders the tab and hands the state
 * back. Clicks go through the page, and results are read both from the page and from that state.
 * Texts are matched in Russian, so a change of interface wording breaks these tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptyLesson, makeTabCourse, unitOf } from "../exercises/speakTabFixtures";
import type { Course } from "../model/course";
import { defaultSettings } from "../model/settings";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { fakeRecorder } from "../platform/recorder.fake";
import { settle, speakUp, world } from "../speech/speech.fake";
import { createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";
import { STORE_KEYS } from "../state/store";
import { FakeSpeechProvider } from "../testSupport/fakeSpeech";
import { SpeakTab } from "./SpeakTab";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Saved modes go in through the key-value store as JSON, the way settings from an earlier visit
 * would. The given record replaces the default modes whole, so a flag left out by the test is
 * truly absent from what is stored.
 */
function show(options: { course?: Course; storedModes?: Record<string, boolean> } = {}) {
  const stored: Record<string, string> = {};
  if (options.storedModes) {
    stored[STORE_KEYS.settings] = JSON.stringify({
      ...defaultSettings,
      modes: options.storedModes,
    });
  }
  const state = createAppState({
    store: fakeKeyValueStore(stored),
    credentials: memoryCredentialStore(),
    builtInCourse: options.course ?? makeTabCourse(),
  });
  render(
    <AppStateProvider state={state}>
      <FakeSpeechProvider>
        <SpeakTab />
      </FakeSpeechProvider>
    </AppStateProvider>,
  );
  return state;
}

const switchOf = (name: string) => screen.getByRole("switch", { name });
const taskButton = () =>
  screen.getByRole("button", { name: "Взять случайное задание" }) as HTMLButtonElement;
const MIC_MISSING_HINT = "Микрофон в этой среде недоступен — режим будет пропускаться.";
const RECORD_HINT = "Распознавания речи здесь нет — вы запишете себя и сравните с образцом.";
const EMPTY_POOL = "Пройдите первый урок — и здесь появятся задания для свободной практики.";

describe("SpeakTab", () => {
  it("shows a stored modes record without a flag as on, and a toggle writes only its own flag", () => {
    const state = show({ storedModes: { shadowing: false, roleplay: true, cards: false } });
    expect(switchOf("Шэдоуинг").getAttribute("aria-checked")).toBe("false");
    expect(switchOf("Проверка произношения").getAttribute("aria-checked")).toBe("true");

    // The spy calls through to the real method, so the state and the switch still change and can
    // be checked below. `mic` was absent and shown as on, so the first click has to send false.
    const update = vi.spyOn(state, "updateSettings");
    fireEvent.click(switchOf("Проверка произношения"));
    expect(update).toHaveBeenCalledWith({ modes: { mic: false } });
    expect(state.settings.modes).toEqual({
      shadowing: false,
      roleplay: true,
      cards: false,
      mic: false,
    });
    expect(switchOf("Проверка произношения").getAttribute("aria-checked")).toBe("false");

    fireEvent.click(switchOf("Шэдоуинг"));
    expect(update).toHaveBeenLastCalledWith({ modes: { shadowing: true } });
  });

  // Only the second and third hints depend on the voice input; the first and last are the same in
  // all three cases.
  it.each([
    [
      true,
      [
        "Повторять синхронно за диктором. Ставит интонацию.",
        "Приложение слушает и показывает, что не совпало.",
        "Вы говорите за одного из собеседников.",
        "Ответить вслух за 20–60 секунд.",
      ],
    ],
    [
      false,
      [
        "Повторять синхронно за диктором. Ставит интонацию.",
        MIC_MISSING_HINT,
        MIC_MISSING_HINT,
        "Ответить вслух за 20–60 секунд.",
      ],
    ],
    [
      "record",
      [
        "Повторять синхронно за диктором. Ставит интонацию.",
        RECORD_HINT,
        RECORD_HINT,
        "Ответить вслух за 20–60 секунд.",
      ],
    ],
  ])("with recognition available %s shows the mode hints", (available, hints) => {
    // The "record" case must leave recognition off, since the tab asks for recognition first and
    // looks at the recorder only when there is none. Both are set before `show` because the tab
    // works out its voice input on the first render and keeps it.
    world.available = available === true;
    world.recorder = fakeRecorder({ canRecord: available === "record" });
    const state = show();
    expect([...document.querySelectorAll(".toggle-hint")].map((el) => el.textContent)).toEqual(
      hints,
    );
    // The switches stay operable either way.
    fireEvent.click(switchOf("Ролевые диалоги"));
    expect(state.settings.modes.roleplay).toBe(false);
  });

  it("disables the task button with a note when the level has no prompts", () => {
    show({ course: makeTabCourse([unitOf("u1", "A0", [emptyLesson("l1")])]) });
    expect(taskButton().disabled).toBe(true);
    expect(screen.getByText(EMPTY_POOL)).toBeTruthy();
  });

  it("draws only from done lessons once one is done", () => {
    const state = show();
    // `act` lets the tab redraw with the new progress before the click, so the button draws from
    // the pool that counts l2 as done.
    act(() => state.completeLesson("l2", { correct: 1, total: 1, spoken: 0 }));
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    fireEvent.click(taskButton());
    expect(screen.getByText("Вопрос p3?")).toBeTruthy();
  });

  it("a finished practice card closes, raises the total by one and grades nothing", async () => {
    const state = show();
    expect(screen.getByText("0")).toBeTruthy();
    expect(taskButton().disabled).toBe(false);
    expect(screen.queryByText(EMPTY_POOL)).toBeNull();
    vi.spyOn(Math, "random").mockReturnValue(0);
    fireEvent.click(taskButton());
    expect(screen.getByText("Вопрос p1?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Нажмите и говорите" }));
    await settle();
    await speakUp();
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));

    expect(taskButton()).toBeTruthy();
    // The tab hands the card only its own close function, so this count is made below the tab and
    // not in its `onDone`.
    expect(screen.getByText("1")).toBeTruthy();
    expect(state.progress.cards).toEqual({});
  });

  it("the back button closes the task without counting anything", () => {
    const state = show();
    fireEvent.click(taskButton());
    fireEvent.click(screen.getByRole("button", { name: "Разговорная практика" }));
    expect(taskButton()).toBeTruthy();
    // Not even an entry for today may appear, which is stricter than a total of zero.
    expect(Object.keys(state.progress.days)).toHaveLength(0);
  });
});
