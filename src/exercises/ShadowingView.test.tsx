/*
 * Drives the shadowing step through its buttons against a fake speech world and checks which plays
 * are slow, when the text goes, when the level meter opens and closes, and what is reported.
 * Speech is held open, so a test decides when a play ends by calling finish on the matching entry
 * of world.speeches, and the view raises its play count only after that. The fake world also lists
 * the meters, which lets a test tell one that was closed from one that was never opened.
 */
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeShadowing } from "../course/steps";
import {
  openMeters,
  setFakeVoiceAvailability,
  settle,
  speakUp,
  world,
} from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { ShadowingView } from "./ShadowingView";
import { totalSpoken } from "./speakTabTasks";

// Queries go through screen to one shared document, so a view left mounted would add duplicate
// matches to the next test.
afterEach(cleanup);

const step = makeShadowing(
  {
    en: "Nice to meet you",
    ru: "Приятно познакомиться",
    translit_ru: "[найс ту мИт ю]",
    formality: "neutral",
  },
  "c",
);

/**
 * Holding speech keeps a play unfinished after the click, which is what makes the busy state
 * visible to the assertions.
 */
function show() {
  world.holdSpeech = true;
  const onDone = vi.fn();
  const view = renderApp(<ShadowingView step={step} onDone={onDone} />);
  return { ...view, onDone };
}

/**
 * Found by position because the label changes with the stage and turns into "…" during the later
 * plays.
 */
const mainButton = () => screen.getAllByRole("button")[0] as HTMLButtonElement;
const nextButton = () => screen.getByRole("button", { name: "Дальше" }) as HTMLButtonElement;

/**
 * The click runs the view's play as far as the speak call, so the last entry in world.speeches is
 * the one just started.
 */
async function playOnce() {
  fireEvent.click(mainButton());
  await world.speeches.at(-1)?.finish();
}

describe("ShadowingView", () => {
  it("plays normal, slow, normal, then hides the text and keeps the normal rate", async () => {
    show();
    expect(nextButton().disabled).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Послушать" }));
    // While the first play is under way the label stays and Next is still locked.
    expect(mainButton().disabled).toBe(true);
    expect(mainButton().textContent).toBe("Послушать");
    expect(nextButton().disabled).toBe(true);
    // The meter starts only when at least one play is complete, so the first listen opens none.
    expect(openMeters()).toHaveLength(0);
    await world.speeches[0]?.finish();
    expect(nextButton().disabled).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Ещё раз, вместе со мной" }));
    expect(mainButton().textContent).toBe("…");
    expect(openMeters()).toHaveLength(1);
    await world.speeches[1]?.finish();
    expect(screen.getByText("Nice to meet you")).toBeTruthy();

    // This is the third play: the count goes from 2 to 3 when it finishes, and that is when the
    // text is replaced by the note.
    await playOnce();
    expect(screen.queryByText("Nice to meet you")).toBeNull();
    expect(screen.queryByText("Приятно познакомиться")).toBeNull();
    expect(screen.getByText("Теперь без текста — только на слух.")).toBeTruthy();

    await playOnce();
    expect(screen.getByText("Теперь без текста — только на слух.")).toBeTruthy();
    expect(world.speeches.map((s) => s.slow)).toEqual([false, true, false, false]);
    expect(world.speeches.every((s) => s.text === "Nice to meet you")).toBe(true);
    // Later plays reuse the one meter.
    expect(world.meters).toHaveLength(1);
  });

  it.each([
    ["with the learner's voice picked up", true, 1],
    ["with the meter never above its floor", false, 0],
  ])("on Next %s stops the meter and counts %s spoken", async (_, voiced, spoken) => {
    const { onDone, state } = show();
    await playOnce();
    await playOnce();
    if (voiced) await speakUp();
    fireEvent.click(nextButton());
    // The second press must change nothing: one call to onDone and, in the voiced row, a day total
    // of 1 rather than 2.
    fireEvent.click(nextButton());
    expect(openMeters()).toHaveLength(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "c:nice to meet you", spoken });
    expect(totalSpoken(state.progress.days)).toBe(spoken);
  });

  it("without a voice keeps the text, plays nothing and counts only a voice heard", async () => {
    setFakeVoiceAvailability("none");
    const { onDone, state } = show();
    expect(screen.getByText(/Звук на этом телефоне недоступен/)).toBeTruthy();
    expect(nextButton().disabled).toBe(true);
    // Without a voice this button sets the play count straight to 1, which unlocks Next with no
    // speech to wait for.
    fireEvent.click(screen.getByRole("button", { name: "Говорю вслух" }));
    await settle();
    expect(world.speeches).toHaveLength(0);
    expect(screen.getByText("Nice to meet you")).toBeTruthy();
    await speakUp();
    fireEvent.click(nextButton());
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: "c:nice to meet you", spoken: 1 });
    expect(totalSpoken(state.progress.days)).toBe(1);
  });

  it("closes its meter when the view goes away before the meter is up", async () => {
    const { unmount } = show();
    await playOnce();
    fireEvent.click(mainButton());
    // The view goes while the second speech is still held and its meter is still opening, so the
    // meter has to be closed once it arrives.
    unmount();
    await settle();
    expect(world.meters).toHaveLength(1);
    expect(openMeters()).toHaveLength(0);
    // Lets the held play resume after unmounting; it sees the closed flag and returns before
    // setting state.
    await world.speeches[1]?.finish();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with showTranslit %s shows %i transliteration lines", (showTranslit, count) => {
    world.holdSpeech = true;
    renderApp(<ShadowingView step={step} onDone={vi.fn()} />, { settings: { showTranslit } });
    expect(screen.queryAllByText("[найс ту мИт ю]")).toHaveLength(count);
  });
});
