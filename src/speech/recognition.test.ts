import { describe, expect, it, vi } from "vitest";
import { fakeMicrophone } from "../platform/microphone.fake";
import type { PermissionState, SpeechRecognitionPlugin } from "../platform/nativeBridge";
import { fakeRecognition, result } from "../platform/webSpeech.fake";
import { createRecognition } from "./recognition";

function web(recognition = fakeRecognition(), microphone = fakeMicrophone()) {
  return {
    recognition,
    ...createRecognition({
      isNative: () => false,
      plugin: () => undefined,
      web: () => recognition.create,
      microphone,
    }),
  };
}

describe("web recognition", () => {
  it("creates a single-utterance British recogniser with interim results", () => {
    const { recognition, startRecognition } = web();
    startRecognition();
    expect(recognition.latest()).toMatchObject({
      started: true,
      settings: { lang: "en-GB", interimResults: true, maxAlternatives: 3, continuous: false },
    });
  });

  it("joins every result's first transcript, trims, and reports only interim text", async () => {
    const { recognition, startRecognition } = web();
    const onPartial = vi.fn();
    const run = startRecognition({ onPartial });
    const rec = recognition.latest();
    rec.emit({ type: "result", results: [result(" I am", true, "I'm"), result(" fine ", false)] });
    expect(onPartial).toHaveBeenLastCalledWith("I am fine");
    rec.emit({ type: "result", results: [result(" I am", true), result(" fine thanks", true)] });
    expect(onPartial).toHaveBeenCalledTimes(1);
    rec.emit({ type: "end" });
    await expect(run.completion).resolves.toBe("I am fine thanks");
  });

  it.each([
    ["its code", "no-speech", "no-speech"],
    ["recognition-error without one", undefined, "recognition-error"],
  ])("fails once with %s when an error precedes the end", async (_, code, message) => {
    const { recognition, startRecognition } = web();
    const run = startRecognition();
    recognition.latest().emit({ type: "result", results: [result("hello")] });
    recognition
      .latest()
      .emit({ type: "error", code }, { type: "end" }, { type: "error", code: "x" });
    await expect(run.completion).rejects.toThrow(new Error(message));
  });

  it("succeeds with the empty text when it ends without a result", async () => {
    const { recognition, startRecognition } = web();
    const run = startRecognition();
    recognition.latest().emit({ type: "end" }, { type: "error", code: "late" });
    await expect(run.completion).resolves.toBe("");
  });

  it("stops on request and completes with what was heard", async () => {
    const { recognition, startRecognition } = web(fakeRecognition({ endOnStop: true }));
    const run = startRecognition();
    recognition.latest().emit({ type: "result", results: [result("hel", false)] });
    run.stop();
    await expect(run.completion).resolves.toBe("hel");
  });

  it("fails when the recogniser will not start", async () => {
    const { startRecognition } = web(fakeRecognition({ failStart: true }));
    await expect(startRecognition().completion).rejects.toThrow("not-allowed");
  });

  it("without a recogniser is unavailable and fails at once with no-recognition", async () => {
    const none = createRecognition({
      isNative: () => false,
      plugin: () => undefined,
      web: () => undefined,
      microphone: fakeMicrophone(),
    });
    expect(none.recognitionAvailable()).toBe(false);
    const run = none.startRecognition();
    expect(() => run.stop()).not.toThrow();
    await expect(run.completion).rejects.toThrow("no-recognition");
  });
});

describe("web microphone permission", () => {
  it("opens a capture, releases it at once and answers true", async () => {
    const microphone = fakeMicrophone();
    const { requestMicPermission } = web(fakeRecognition(), microphone);
    await expect(requestMicPermission()).resolves.toBe(true);
    expect(microphone.tracksStopped).toBe(microphone.captures);
    expect(microphone.captures).toBe(1);
  });

  it.each([[{ refuse: true }], [{ canCapture: false }]])(
    "answers false for %j",
    async (options) => {
      const { requestMicPermission } = web(fakeRecognition(), fakeMicrophone(options));
      await expect(requestMicPermission()).resolves.toBe(false);
    },
  );
});

function fakePlugin(overrides: Partial<SpeechRecognitionPlugin> = {}) {
  let partial: ((data: { matches?: string[] }) => void) | undefined;
  let answer: (value: { matches?: string[] }) => void = () => {};
  let refuse: (reason: unknown) => void = () => {};
  const handle = { remove: vi.fn(async () => {}) };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ speechRecognition: "prompt" as PermissionState })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: "granted" as PermissionState })),
    start: vi.fn(
      () =>
        new Promise<{ matches?: string[] }>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    ),
    stop: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: "partialResults", listener: typeof partial) => {
      partial = listener;
      return handle;
    }),
    ...overrides,
  };
  return {
    plugin,
    handle,
    sendPartial: (matches?: string[]) => partial?.({ matches }),
    answer: (matches?: string[]) => answer({ matches }),
    refuse: (reason: unknown) => refuse(reason),
  };
}

function native(plugin: SpeechRecognitionPlugin | undefined) {
  const microphone = fakeMicrophone();
  return {
    microphone,
    ...createRecognition({
      isNative: () => true,
      plugin: () => plugin,
      web: () => fakeRecognition().create,
      microphone,
    }),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("native recognition", () => {
  it("passes non-empty partial results on and succeeds with the first match", async () => {
    const fake = fakePlugin();
    const onPartial = vi.fn();
    const run = native(fake.plugin).startRecognition({ onPartial });
    await tick();
    expect(fake.plugin.start).toHaveBeenCalledWith({
      language: "en-GB",
      maxResults: 3,
      partialResults: true,
      popup: false,
    });
    fake.sendPartial(["good", "could"]);
    fake.sendPartial([""]);
    fake.sendPartial(undefined);
    expect(onPartial.mock.calls).toEqual([["good"]]);
    fake.answer(["good morning", "could morning"]);
    await expect(run.completion).resolves.toBe("good morning");
    expect(fake.handle.remove).toHaveBeenCalledOnce();
  });

  it("succeeds with the empty text when nothing matched", async () => {
    const fake = fakePlugin();
    const run = native(fake.plugin).startRecognition();
    await tick();
    fake.answer([]);
    await expect(run.completion).resolves.toBe("");
  });

  it("fails with the plugin's failure and still unsubscribes", async () => {
    const fake = fakePlugin();
    const run = native(fake.plugin).startRecognition();
    await tick();
    fake.refuse(new Error("Missing permission"));
    await expect(run.completion).rejects.toThrow("Missing permission");
    expect(fake.handle.remove).toHaveBeenCalledOnce();
  });

  it("stops the plugin, swallowing its failure, and ends when start answers", async () => {
    const fake = fakePlugin({ stop: vi.fn(() => Promise.reject(new Error("busy"))) });
    const run = native(fake.plugin).startRecognition();
    await tick();
    run.stop();
    expect(fake.plugin.stop).toHaveBeenCalledOnce();
    expect(fake.handle.remove).toHaveBeenCalledOnce();
    fake.answer(["hi"]);
    await expect(run.completion).resolves.toBe("hi");
    expect(fake.handle.remove).toHaveBeenCalledOnce();
  });

  it("does not start listening when stopped before the subscription was made", async () => {
    const fake = fakePlugin();
    const run = native(fake.plugin).startRecognition();
    run.stop();
    await expect(run.completion).resolves.toBe("");
    expect(fake.plugin.start).not.toHaveBeenCalled();
    expect(fake.handle.remove).toHaveBeenCalledOnce();
  });

  it("works with a plugin that offers no listeners", async () => {
    const fake = fakePlugin({ addListener: undefined });
    const run = native(fake.plugin).startRecognition({ onPartial: vi.fn() });
    fake.answer(["yes"]);
    await expect(run.completion).resolves.toBe("yes");
  });

  it("without the plugin is unavailable and fails with no-recognition", async () => {
    const none = native(undefined);
    expect(none.recognitionAvailable()).toBe(false);
    await expect(none.startRecognition().completion).rejects.toThrow("no-recognition");
    await expect(none.requestMicPermission()).resolves.toBe(false);
  });

  it.each<[string, PermissionState, PermissionState | "throws", boolean, boolean]>([
    ["already granted", "granted", "denied", true, false],
    ["granted on request", "prompt", "granted", true, true],
    ["refused on request", "prompt", "denied", false, true],
    ["a failing request", "prompt", "throws", false, true],
  ])("permission: %s", async (_, current, requested, allowed, asked) => {
    const fake = fakePlugin({
      checkPermissions: async () => ({ speechRecognition: current }),
      requestPermissions: vi.fn(async () => {
        if (requested === "throws") throw new Error("no activity");
        return { speechRecognition: requested };
      }),
    });
    const { requestMicPermission, microphone, recognitionAvailable } = native(fake.plugin);
    expect(recognitionAvailable()).toBe(true);
    await expect(requestMicPermission()).resolves.toBe(allowed);
    expect(fake.plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(microphone.captures).toBe(0);
  });
});
