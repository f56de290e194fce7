/*
 * Exercises the speak-and-check step from the tap on the microphone to the outcome it hands to
 * onDone. A tap asks for permission, opens a meter and starts a recognition run in the fake world;
 * the test then ends that run through lastRun, with heard text or an error code, and reads the
 * resulting screen. Other tests take away the recogniser, the recorder or the voice before
 * rendering, because the view picks its starting mode as it mounts. Correctness and the spoken
 * count are checked separately, since a failed recognition can pass as correct while counting
 * nothing.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeSpeakCheck } from "../course/steps";
import { fakeRecorder } from "../platform/recorder.fake";
import {
  answerPermission,
  lastRun,
  openMeters,
  setFakeVoiceAvailability,
  settle,
  speakUp,
  world,
} from "../speech/speech.fake";
import { renderApp } from "../testSupport/renderApp";
import { SpeakCheckView } from "./SpeakCheckView";
import { totalSpoken } from "./speakTabTasks";

afterEach(cleanup);

const step = makeSpeakCheck(
  { en: "I like green tea", ru: "Я люблю зелёный чай", formality: "neutral" },
  "c",
);
const MIC_DENIED = /Микрофон недоступен/;

/**
 * Unlike the shadowing tests, speech is not held here; the returned state is what shows whether
 * the day's spoken total moved.
 */
function show() {
  const onDone = vi.fn();
  const view = renderApp(<SpeakCheckView step={step} onDone={onDone} />);
  return { ...view, onDone };
}

/**
 * Settling after the click lets the permission answer and the start of the run go through, so
 * lastRun is ready for the test to use.
 */
const tapMic = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Нажмите и говорите" }));
  await settle();
};
const next = () => fireEvent.click(screen.getByRole("button", { name: "Дальше" }));

describe("SpeakCheckView", () => {
  // The phrase has four words, so three heard give 3/4 = 75% and pass, while two give 50% and do
  // not. All the rows still expect spoken to be 1: a wrong attempt is speech all the same.
  it.each([
    ["I like green", "75% совпало", "chip-growth", true],
    ["I like", "50% совпало", "chip-warn", false],
    ["tea", "25% совпало", "chip-voice", false],
  ])("heard %j shows %s on %s and reports correct %s", async (heard, chip, tone, correct) => {
    const { onDone, state } = show();
    await tapMic();
    await lastRun().succeed(heard);

    expect(screen.getByText("Вы сказали")).toBeTruthy();
    expect(screen.getByText(chip).classList.contains(tone)).toBe(true);
    next();
    expect(onDone).toHaveBeenCalledWith({ correct, cardId: "c:i like green tea", spoken: 1 });
    expect(totalSpoken(state.progress.days)).toBe(1);
  });

  it("marks missed words struck through and heard ones as heard", async () => {
    show();
    await tapMic();
    // The lower-case "i" and the word missing from the middle are deliberate: "tea" must still
    // count as heard although it comes third here and fourth in the phrase.
    await lastRun().succeed("i like tea");
    expect(screen.getByText("green").closest("s")).not.toBeNull();
    expect(screen.getByText("tea").closest("s")).toBeNull();
    expect(screen.getByText("tea").closest(".mark-ok")).not.toBeNull();
  });

  it("shows the level and partial text while listening; Стоп ends the run with what was heard", async () => {
    show();
    await tapMic();
    expect(screen.getByText("Слушаю…")).toBeTruthy();
    // Next stays away while a run is open, as there is no result to report yet.
    expect(screen.queryByRole("button", { name: "Дальше" })).toBeNull();
    expect(openMeters()).toHaveLength(1);
    await settle();
    // Partial text is pushed by hand, as the recogniser would do in the middle of a run; it is
    // display only and gives no result.
    lastRun().target.onPartial?.("I like");
    await settle();
    expect(screen.getByText("I like")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Стоп" }));
    // Стоп only asks the run to stop. The result still comes from the run's own answer, which the
    // next line supplies.
    expect(lastRun().stopped).toBe(true);
    await lastRun().succeed("I like");
    expect(openMeters()).toHaveLength(0);
    expect(screen.getByText("50% совпало")).toBeTruthy();
  });

  // What each way of listening ending shows, and what it reports and counts.
  it.each([
    [
      "no recogniser and no recorder",
      "unavailable",
      /нет распознавания.*Скажите фразу вслух/,
      true,
      false,
      0,
    ],
    ["permission refused", "refused", /Микрофон недоступен/, true, false, 0],
    ["no network", "network", /нужен интернет/, true, false, 0],
    ["no network, voice picked up", "network", /нужен интернет/, true, true, 1],
    ["a failure of its own", "audio-capture", /Не удалось распознать/, true, false, 0],
    ["nothing heard", "no-speech", /Ничего не слышно/, false, false, 0],
    ["an empty answer", "", /Ничего не слышно/, false, true, 0],
  ])("with %s shows its own message", async (_, how, message, canGoOn, voiced, spoken) => {
    // Both have to go: with a working recorder the view would open in recording mode and show no
    // microphone button to tap.
    if (how === "unavailable") {
      world.available = false;
      world.recorder = fakeRecorder({ canRecord: false });
    }
    if (how === "refused") world.permission = false;
    const { onDone, state } = show();
    await tapMic();
    // The voice has to reach the meter before the run ends, because the meter is closed by then.
    // It decides whether a network failure counts 0 or 1.
    if (voiced) await speakUp();
    // An empty answer is a successful run with no words in it, and it must look the same as
    // "no-speech". The unavailable and refused rows never start a run, so there is nothing to end.
    if (how === "") await lastRun().succeed("");
    else if (how !== "unavailable" && how !== "refused") await lastRun().fail(how);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText("Вы сказали")).toBeNull();
    expect(openMeters()).toHaveLength(0);
    const nextButton = screen.queryByRole("button", { name: "Дальше" });
    expect(nextButton !== null).toBe(canGoOn);
    // The two silent rows stop here: without Next the learner can only try again, switch to
    // recording or skip, so nothing is reported.
    if (!nextButton) return;
    next();
    // Failures that offer Next report correct: true, so a missing network or microphone is not
    // held against the learner.
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: step.cardId, spoken });
    expect(totalSpoken(state.progress.days)).toBe(spoken);
  });

  it("offers recording after a network failure, and the self-grade becomes the outcome", async () => {
    const { onDone, state } = show();
    await tapMic();
    await lastRun().fail("network");
    // Choosing to record after a failure starts the recording at once, without a second press, so
    // the recording message is expected straight away.
    fireEvent.click(screen.getByRole("button", { name: "Записать себя" }));
    await settle();
    expect(screen.getByText("Идёт запись…")).toBeTruthy();
    // The voice is picked up during the recording, after the failed run, and this is what makes
    // spoken 1 below.
    await speakUp();
    fireEvent.click(screen.getByRole("button", { name: "Остановить запись" }));
    await settle();
    expect(screen.getByText("Ваша запись · 0:03")).toBeTruthy();
    expect(openMeters()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Образец, потом я" }));
    await settle();
    // One press plays the model and then the take: a single speech with the phrase, and one play
    // of the recording.
    expect(world.speeches.map((s) => s.text)).toEqual(["I like green tea"]);
    expect(world.recorder.takes[0]?.plays).toBe(1);
    // The self-grade reports at once with no Next to press. "Ещё потренируюсь" gives correct:
    // false, yet the voice still counts as spoken.
    fireEvent.click(screen.getByRole("button", { name: "Ещё потренируюсь" }));
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: step.cardId, spoken: 1 });
    expect(totalSpoken(state.progress.days)).toBe(1);
  });

  it("without a recogniser records at once; a silent take grades right but counts nothing", async () => {
    world.available = false;
    const { onDone, state, unmount } = show();
    // With no recogniser the view opens in recording mode, but the recording itself waits for this
    // press.
    fireEvent.click(screen.getByRole("button", { name: "Записать себя" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Остановить запись" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Похоже" }));
    expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: step.cardId, spoken: 0 });
    expect(totalSpoken(state.progress.days)).toBe(0);
    // The recogniser's permission request belongs to listening, so the recording path must not
    // trigger it.
    expect(world.permissionRequests).toBe(0);
    unmount();
    // The take is released on unmount, not when the grade is reported.
    expect(world.recorder.takes[0]?.released).toBe(true);
  });

  it("without a voice shows a notice instead of the listen buttons and offers no model", async () => {
    world.available = false;
    setFakeVoiceAvailability("none");
    show();
    expect(screen.getByText(/Звук на этом телефоне недоступен/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Послушать" })).toBeNull();
    // Recording still works without a voice. Only the model is lost, since there is nothing to
    // speak it, and the learner's own take remains playable.
    fireEvent.click(screen.getByRole("button", { name: "Записать себя" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Остановить запись" }));
    await settle();
    expect(screen.queryByRole("button", { name: "Образец" })).toBeNull();
    expect(screen.getByRole("button", { name: "Моя запись" })).toBeTruthy();
  });

  it("shows what was heard, and on a known trap the sound's tip and its drill", async () => {
    const onDone = vi.fn();
    renderApp(
      <SpeakCheckView
        step={makeSpeakCheck({ en: "I think so", ru: "Думаю, да", formality: "neutral" }, "c")}
        onDone={onDone}
      />,
    );
    await tapMic();
    // "sink" for "think" is the swap the tip looks for; the raw heard text is shown along with it.
    await lastRun().succeed("I sink so");
    expect(screen.getByText("Распознано: «I sink so»")).toBeTruthy();
    // The tip is loaded on demand, so this waits for it to appear instead of reading the screen at
    // once.
    expect(await screen.findByText("прозвучало «sink» вместо «think»:")).toBeTruthy();
    expect(screen.getByText(/кончик языка между зубами, выдох без голоса/)).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Потренировать звук — 20 секунд" }));
    expect(screen.getByText("Пара слов: think — sink")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "sink" }));
    expect(world.speeches.at(-1)?.text).toBe("sink");
    const drill = screen
      .getByText("Пара слов: think — sink")
      .closest(".speak-drill") as HTMLElement;
    // The view's own microphone button has the same name as the drill's, so the search is limited
    // to the drill card; an unscoped query would find two and throw.
    fireEvent.click(within(drill).getByRole("button", { name: "Нажмите и говорите" }));
    await settle();
    // After the drill's tap the last run is the drill's, so this answer goes to the word pair and
    // not to the whole phrase.
    await lastRun().succeed("think");
    expect(screen.getByText("Слышно «think» — получилось!")).toBeTruthy();
  });

  it("does not ask for permission when no recogniser exists", async () => {
    world.available = false;
    world.recorder = fakeRecorder({ canRecord: false });
    show();
    await tapMic();
    // Checking for a recogniser comes before asking, so the learner is not prompted for a
    // microphone nothing could use.
    expect(world.permissionRequests).toBe(0);
    expect(world.runs).toHaveLength(0);
  });

  it("a new attempt replaces the last result", async () => {
    show();
    await tapMic();
    await lastRun().succeed("I like green tea");
    expect(screen.getByText("100% совпало")).toBeTruthy();
    // The old result disappears as soon as listening starts again, before the new run has
    // answered.
    await tapMic();
    expect(screen.queryByText("100% совпало")).toBeNull();
    // Permission was granted here, yet the run itself fails with "not-allowed"; it must show the
    // same message as a refusal.
    await lastRun().fail("not-allowed");
    expect(screen.getByText(MIC_DENIED)).toBeTruthy();
    expect(screen.queryByText("Вы сказали")).toBeNull();
  });

  it("Skip reports a skipped wrong answer and counts nothing spoken", () => {
    const { onDone, state } = show();
    expect(screen.queryByRole("button", { name: "Дальше" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Пропустить" }));
    // A skip carries skipped: true and no spoken field, unlike the other outcomes.
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: step.cardId, skipped: true });
    expect(totalSpoken(state.progress.days)).toBe(0);
  });

  it("ignores a second tap while the permission answer is pending", async () => {
    // "hold" leaves the permission question open until answerPermission is called, so both taps
    // land before any run exists. The listening flag alone might not be set yet, hence the check
    // that there is one request, one run and one meter.
    world.permission = "hold";
    show();
    const mic = screen.getByRole("button", { name: "Нажмите и говорите" });
    fireEvent.click(mic);
    fireEvent.click(mic);
    await answerPermission(true);
    await settle();
    expect(world.permissionRequests).toBe(1);
    expect(world.runs).toHaveLength(1);
    expect(world.meters).toHaveLength(1);
  });

  it("stops its run and meter when it closes while listening", async () => {
    const { unmount, onDone } = show();
    await tapMic();
    await settle();
    unmount();
    expect(lastRun().stopped).toBe(true);
    expect(openMeters()).toHaveLength(0);
    // The run answers after the view has gone; the late result must not reach onDone.
    await lastRun().succeed("I like green tea");
    expect(onDone).not.toHaveBeenCalled();
  });

  it("starts nothing when it closes while the permission answer is pending", async () => {
    world.permission = "hold";
    const { unmount } = show();
    fireEvent.click(screen.getByRole("button", { name: "Нажмите и говорите" }));
    unmount();
    // Permission granted after closing must be ignored, or a run and a meter would open with no
    // view left to stop them.
    await answerPermission(true);
    expect(world.runs).toHaveLength(0);
    expect(world.meters).toHaveLength(0);
  });
});
