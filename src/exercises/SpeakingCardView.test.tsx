/*
 * Runs the timed speaking card on fake timers, so that thirty seconds of countdown pass instantly
 * and leftover intervals can be counted. By default the fake phone cannot record, which leaves the
 * clock and the level meter to be tested alone; the recording test puts in a working recorder
 * before rendering, because the card asks for that ability once. Promises still have to be settled
 * after a press, since moving the timers does not by itself bring up the meter or the recording.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeSpeakingCard } from "../course/steps";
import type { SpeakingPrompt } from "../model/course";
import { fakeRecorder } from "../platform/recorder.fake";
import { openMeters, settle, speakUp, world } from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { SpeakingCardView } from "./SpeakingCardView";
import { totalSpoken } from "./speakTabTasks";

beforeEach(() => {
  vi.useFakeTimers();
  // Most of these are about the countdown and the meter alone, as on a phone that cannot record.
  world.recorder = fakeRecorder({ canRecord: false });
});
afterEach(() => {
  // The view is unmounted while timers are still fake, so its clearInterval reaches the fake
  // interval it created.
  cleanup();
  vi.useRealTimers();
});

const prompt: SpeakingPrompt = {
  id: "a0u1l1p1",
  question_en: "What is your name?",
  question_ru: "Как вас зовут?",
  hint_words: ["my name is", "call me"],
  sample_answer_en: "My name is Max.",
};

/**
 * Overrides replace single prompt fields, so a test can vary the seconds or drop the sample answer
 * and keep the rest.
 */
function show(overrides: Partial<SpeakingPrompt> = {}, uiLang = "ru") {
  const onDone = vi.fn();
  const step = makeSpeakingCard({ ...prompt, ...overrides });
  const view = renderApp(<SpeakingCardView step={step} onDone={onDone} />, {
    settings: { uiLang },
  });
  return { ...view, onDone };
}

const clock = () => screen.getByRole("timer");
const startButton = () => screen.getByRole("button", { name: "Нажмите и говорите" });
/**
 * Wrapped in act so that the ticks are rendered before the clock is read.
 */
const passSeconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

describe("SpeakingCardView", () => {
  // A missing value and 0 both fall back to thirty seconds; 90 shows that minutes are split off.
  it.each([
    [undefined, "0:30"],
    [0, "0:30"],
    [45, "0:45"],
    [90, "1:30"],
  ])("with seconds %s starts at %s", (seconds, shown) => {
    show({ seconds });
    expect(clock().textContent).toBe(shown);
  });

  it("counts down, turns red at 0:05, pauses on Стоп and stops at 0:00 with one meter", async () => {
    show();
    fireEvent.click(startButton());
    await settle();
    // 30 - 24 = 6 is one second above the urgent range, and the next tick to 5 enters it.
    await passSeconds(24);
    expect(clock().textContent).toBe("0:06");
    expect(clock().classList.contains("speak-clock-urgent")).toBe(false);
    await passSeconds(1);
    expect(clock().classList.contains("speak-clock-urgent")).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Стоп" }));
    // Urgency needs a running clock: the time left is still 0:05, but the red goes on pausing.
    expect(clock().classList.contains("speak-clock-urgent")).toBe(false);
    await passSeconds(3);
    expect(clock().textContent).toBe("0:05");

    fireEvent.click(startButton());
    await settle();
    // Seven seconds are passed with five left, so the clock must stop at 0:00 and not run below
    // it.
    await passSeconds(7);
    expect(clock().textContent).toBe("0:00");
    expect(screen.queryByRole("button", { name: "Стоп" })).toBeNull();
    expect((startButton() as HTMLButtonElement).disabled).toBe(true);
    // No interval may survive the end of the countdown.
    expect(vi.getTimerCount()).toBe(0);
    // Starting again after the pause reuses the first meter. It also stays open at 0:00, because
    // its voice reading is still needed until Next is pressed.
    expect(world.meters).toHaveLength(1);
    expect(openMeters()).toHaveLength(1);
  });

  it("counts as spoken only when the meter picked up a voice", async () => {
    const first = show();
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(first.onDone).toHaveBeenCalledWith({ correct: true, cardId: "p:a0u1l1p1", spoken: 0 });
    expect(totalSpoken(first.state.progress.days)).toBe(0);
    expect(world.meters).toHaveLength(0);
    // A second card is rendered in the same test, so the first must go or its buttons would match
    // too.
    cleanup();

    const second = show();
    fireEvent.click(startButton());
    await settle();
    await speakUp();
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(second.onDone).toHaveBeenCalledWith({ correct: true, cardId: "p:a0u1l1p1", spoken: 1 });
    expect(totalSpoken(second.state.progress.days)).toBe(1);
  });

  it("records the whole answer, plays it beside the sample and reports the self-grade", async () => {
    world.recorder = fakeRecorder();
    // Sets the length the fake reports for the take, matching the full countdown; it is what the
    // 0:30 label is read from.
    world.recorder.nextDurationMs = 30_000;
    const { onDone, state, unmount } = show();
    expect(screen.getByText(/Запишите ответ целиком/)).toBeTruthy();
    fireEvent.click(startButton());
    await settle();
    expect(world.recorder.sessions).toHaveLength(1);
    await speakUp();
    // One second per act lets state and effects settle between ticks, so the last tick stops the
    // clock and the effect that ends the recording can run.
    for (let i = 0; i < 30; i++)
      await act(() => {
        vi.advanceTimersByTime(1000);
      });
    await settle();
    expect(world.recorder.sessions[0]?.finished).toBe(true);
    expect(screen.getByText("Ваша запись · 0:30")).toBeTruthy();
    // The sample appears without its button being pressed, because a finished recording reveals
    // it.
    expect(screen.getByText("My name is Max.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Моя запись" }));
    await settle();
    expect(world.recorder.takes[0]?.plays).toBe(1);
    // Here the grade is only remembered; the card reports when Next is pressed.
    fireEvent.click(screen.getByRole("button", { name: "Похоже" }));
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "p:a0u1l1p1", spoken: 1 });
    expect(totalSpoken(state.progress.days)).toBe(1);
    unmount();
    expect(world.recorder.takes[0]?.released).toBe(true);
  });

  it("Next stops the meter", async () => {
    show();
    fireEvent.click(startButton());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Дальше" }));
    expect(openMeters()).toHaveLength(0);
  });

  it("cancels the tick and the meter when it closes while running", async () => {
    const { unmount } = show();
    fireEvent.click(startButton());
    await settle();
    unmount();
    // Unmounting in the middle of the countdown runs the effect's cleanup, which must leave no
    // interval behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(openMeters()).toHaveLength(0);
  });

  it("reveals the sample answer for the rest of the step and speaks it at the normal rate", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Как мог бы ответить носитель" }));
    expect(screen.queryByRole("button", { name: "Как мог бы ответить носитель" })).toBeNull();
    expect(screen.getByText("My name is Max.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Послушать" }));
    expect(world.speeches).toEqual([
      expect.objectContaining({ text: "My name is Max.", slow: false }),
    ]);
  });

  it("has no sample button when the prompt has no sample answer", () => {
    show({ sample_answer_en: "" });
    expect(screen.queryByRole("button", { name: "Как мог бы ответить носитель" })).toBeNull();
  });

  it.each([
    ["ru", "Как вас зовут?", "What is your name?"],
    ["en", "What is your name?", "Как вас зовут?"],
  ])("in the %s interface asks first in that language", (uiLang, first, second) => {
    show({}, uiLang);
    // A selector list returns matches in document order, not in the order of the selectors, so
    // this shows which question really comes first.
    const [a, b] = [...document.querySelectorAll(".speak-question, .speak-question-other")];
    expect([a?.textContent, b?.textContent]).toEqual([first, second]);
    expect(screen.getByText("call me")).toBeTruthy();
  });
});
