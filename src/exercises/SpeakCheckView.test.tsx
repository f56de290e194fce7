import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeSpeakCheck } from "../course/steps";
import { SpeakCheckView } from "./SpeakCheckView";
import { totalSpoken } from "./speakTab";
import {
  answerPermission,
  lastRun,
  openMeters,
  resetSpeechWorld,
  settle,
  world,
} from "./speechFakes";
import { renderWithApp } from "./testing";

vi.mock("../speech/speak", async () => (await import("./speechFakes")).speakFake);
vi.mock("../speech/levelMeter", async () => (await import("./speechFakes")).levelMeterFake);
vi.mock("../speech/recognition", async () => (await import("./speechFakes")).recognitionFake);

afterEach(() => {
  cleanup();
  resetSpeechWorld();
});

const step = makeSpeakCheck(
  { en: "I like green tea", ru: "Я люблю зелёный чай", formality: "neutral" },
  "c",
);
const MIC_DENIED = /Микрофон недоступен/;

function show() {
  const onDone = vi.fn();
  const view = renderWithApp(<SpeakCheckView step={step} onDone={onDone} />);
  return { ...view, onDone };
}

const tapMic = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Нажмите и говорите" }));
  await settle();
};
const next = () => fireEvent.click(screen.getByRole("button", { name: "Дальше" }));

describe("SpeakCheckView", () => {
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
    await lastRun().succeed("i like tea");
    expect(screen.getByText("green").closest("s")).not.toBeNull();
    expect(screen.getByText("tea").closest("s")).toBeNull();
    expect(screen.getByText("tea").closest(".mark-ok")).not.toBeNull();
  });

  it("shows the level and partial text while listening; Стоп ends the run with what was heard", async () => {
    show();
    await tapMic();
    expect(screen.getByText("Слушаю…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Дальше" })).toBeNull();
    expect(openMeters()).toHaveLength(1);
    await settle();
    lastRun().target.onPartial?.("I like");
    await settle();
    expect(screen.getByText("I like")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Стоп" }));
    expect(lastRun().stopped).toBe(true);
    await lastRun().succeed("I like");
    expect(openMeters()).toHaveLength(0);
    expect(screen.getByText("50% совпало")).toBeTruthy();
  });

  it.each([
    ["no recogniser", () => (world.available = false), async () => {}],
    ["permission refused", () => (world.permission = false), async () => {}],
    ["a failed run", () => {}, () => lastRun().fail("no-speech")],
  ])(
    "with %s shows the microphone banner and lets the learner on with a right answer",
    async (_, arrange, act) => {
      arrange();
      const { onDone, state } = show();
      await tapMic();
      await act();
      expect(screen.getByText(MIC_DENIED)).toBeTruthy();
      expect(openMeters()).toHaveLength(0);
      next();
      expect(onDone).toHaveBeenCalledWith({ correct: true, cardId: step.cardId, spoken: 1 });
      expect(totalSpoken(state.progress.days)).toBe(1);
    },
  );

  it("does not ask for permission when no recogniser exists", async () => {
    world.available = false;
    show();
    await tapMic();
    expect(world.permissionRequests).toBe(0);
    expect(world.runs).toHaveLength(0);
  });

  it("a new attempt replaces the last result", async () => {
    show();
    await tapMic();
    await lastRun().succeed("I like green tea");
    expect(screen.getByText("100% совпало")).toBeTruthy();
    await tapMic();
    expect(screen.queryByText("100% совпало")).toBeNull();
    await lastRun().fail();
    expect(screen.getByText(MIC_DENIED)).toBeTruthy();
    expect(screen.queryByText("Вы сказали")).toBeNull();
  });

  it("Skip reports a skipped wrong answer and counts nothing spoken", () => {
    const { onDone, state } = show();
    expect(screen.queryByRole("button", { name: "Дальше" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Пропустить" }));
    expect(onDone).toHaveBeenCalledWith({ correct: false, cardId: step.cardId, skipped: true });
    expect(totalSpoken(state.progress.days)).toBe(0);
  });

  it("ignores a second tap while the permission answer is pending", async () => {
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
    await lastRun().succeed("I like green tea");
    expect(onDone).not.toHaveBeenCalled();
  });

  it("starts nothing when it closes while the permission answer is pending", async () => {
    world.permission = "hold";
    const { unmount } = show();
    fireEvent.click(screen.getByRole("button", { name: "Нажмите и говорите" }));
    unmount();
    await answerPermission(true);
    expect(world.runs).toHaveLength(0);
    expect(world.meters).toHaveLength(0);
  });
});
