import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../model/settings";
import type { TextToSpeechPlugin } from "../platform/nativeBridge";
import { type FakeSynthesis, fakeSynthesis, fakeVoice } from "../platform/webSpeech.fake";
import { createSpeech, type SpeechDeps } from "./speak";

function webSpeech(synthesis: FakeSynthesis | undefined) {
  return createSpeech({ synthesis, isNative: () => false, textToSpeech: () => undefined });
}

function settled(promise: Promise<unknown>) {
  let done = false;
  promise.then(() => {
    done = true;
  });
  return async () => {
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };
}

describe("speakText in the web view", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([[""], [null], [undefined]])(
    "completes at once for %j without touching running speech",
    async (text) => {
      const synth = fakeSynthesis();
      const speech = webSpeech(synth);
      const running = speech.speakText("Hello");
      await speech.speakText(text);
      expect(synth.cancels).toBe(1);
      expect(synth.spoken).toHaveLength(1);
      synth.spoken[0]?.end();
      await running;
    },
  );

  it("cuts the first text off for the second, and both complete", async () => {
    const synth = fakeSynthesis();
    const speech = webSpeech(synth);
    const first = speech.speakText("Good morning");
    const second = speech.speakText("Good night");
    await first;
    expect(synth.spoken.map((u) => u.text)).toEqual(["Good morning", "Good night"]);
    synth.spoken[1]?.end();
    await second;
  });

  it.each([
    ["a 12-character word", "Good morning", 2500],
    ["a 60-character sentence", "x".repeat(60), 5400],
  ])("completes %s after the fallback when the platform never signals", async (_, text, ms) => {
    const speech = webSpeech(fakeSynthesis({ signals: "never" }));
    const isDone = settled(speech.speakText(text));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(await isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isDone()).toBe(true);
  });

  it("completes once on the end signal and ignores later signals", async () => {
    const synth = fakeSynthesis();
    const speech = webSpeech(synth);
    const resolved = vi.fn();
    const call = speech.speakText("Hi").then(resolved);
    synth.spoken[0]?.end();
    synth.spoken[0]?.fail();
    await vi.runAllTimersAsync();
    await call;
    expect(resolved).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("completes at once without speech synthesis", async () => {
    await webSpeech(undefined).speakText("Hello");
  });

  it("builds the utterance with the default British tag and the given rate", async () => {
    const synth = fakeSynthesis();
    const speech = webSpeech(synth);
    const call = speech.speakText("Hello", { ...defaultSettings, rate: 0.8 });
    expect(synth.spoken[0]).toMatchObject({ text: "Hello", lang: "en-GB", rate: 0.8 });
    synth.spoken[0]?.end();
    await call;
  });
});

describe("voice choice", () => {
  const us = fakeVoice("en-US", "us");
  const gbUnderscore = fakeVoice("en_GB", "gb_");
  const gb = fakeVoice("en-GB", "gb");
  const gbLower = fakeVoice("en-gb", "gb-lower");
  const upperEn = fakeVoice("EN-AU", "au");
  const ru = fakeVoice("ru-RU", "ru");

  it.each([
    ["the exact id first", [gb, us], "us", "us"],
    ["en-GB when the id names no voice", [us, gb], "gone", "gb"],
    ["en_GB counts as en-GB, in list order", [ru, gbUnderscore, gb], null, "gb_"],
    ["en-gb is not en-GB, so any en comes next", [ru, gbLower, us], null, "gb-lower"],
    ["any en in any case", [ru, upperEn], null, "au"],
    ["none when nothing is English", [ru], "ru-x", undefined],
    ["none before voices are delivered", [], null, undefined],
  ])("takes %s", async (_, voices, voiceId, chosen) => {
    const synth = fakeSynthesis({ voices });
    const speech = webSpeech(synth);
    const call = speech.speakText("Hello", { voiceId });
    expect(synth.spoken[0]?.voice?.voiceURI).toBe(chosen);
    synth.spoken[0]?.end();
    await call;
  });

  it("follows the voices-changed notification", async () => {
    const synth = fakeSynthesis();
    const speech = webSpeech(synth);
    synth.deliverVoices([us]);
    const call = speech.speakText("Hello");
    expect(synth.spoken[0]?.voice).toBe(us);
    synth.spoken[0]?.end();
    await call;
    expect(speech.listEnglishVoices()).toEqual([{ id: "us", name: "us", lang: "en-US" }]);
  });

  it("keeps the first list when the synthesis sends no notifications", () => {
    const synth = fakeSynthesis({ voices: [gb], notifications: false });
    const speech = webSpeech(synth);
    synth.voices = [us];
    expect(speech.listEnglishVoices().map((v) => v.id)).toEqual(["gb"]);
  });
});

describe("listEnglishVoices", () => {
  it("keeps English voices with a region, in platform order", () => {
    const voices = ["en", "en-GB", "eng", "ru-RU", "EN_us", "en-", "fr-CA", "en_AU"].map((lang) =>
      fakeVoice(lang, `id-${lang}`, `Voice ${lang}`),
    );
    const speech = webSpeech(fakeSynthesis({ voices }));
    expect(speech.listEnglishVoices()).toEqual([
      { id: "id-en-GB", name: "Voice en-GB", lang: "en-GB" },
      { id: "id-EN_us", name: "Voice EN_us", lang: "EN_us" },
      { id: "id-en-", name: "Voice en-", lang: "en-" },
      { id: "id-en_AU", name: "Voice en_AU", lang: "en_AU" },
    ]);
  });
});

describe("speakWithSettings", () => {
  it.each([
    [false, 0.5],
    [true, 0.62],
  ])("slow %s speaks at %s with the settings' voice", async (slow, rate) => {
    const synth = fakeSynthesis({ voices: [fakeVoice("en-US", "mine")] });
    const speech = webSpeech(synth);
    const call = speech.speakWithSettings(
      "Hello",
      { ...defaultSettings, rate: 0.5, voiceId: "mine" },
      slow,
    );
    expect(synth.spoken[0]).toMatchObject({ rate, lang: "en-GB", voice: { voiceURI: "mine" } });
    synth.spoken[0]?.end();
    await call;
  });
});

describe("on the native shell", () => {
  function nativeSpeech(plugin: TextToSpeechPlugin | undefined, synthesis = fakeSynthesis()) {
    const deps: SpeechDeps = { synthesis, isNative: () => true, textToSpeech: () => plugin };
    return { speech: createSpeech(deps), synthesis };
  }

  it("asks the plugin to speak with fixed pitch, volume and category, and no voice", async () => {
    const plugin = { speak: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
    const { speech, synthesis } = nativeSpeech(plugin);
    await speech.speakWithSettings("Hello", { ...defaultSettings, rate: 0.9, voiceId: "x" });
    expect(plugin.stop).toHaveBeenCalledOnce();
    expect(plugin.speak).toHaveBeenCalledWith({
      text: "Hello",
      lang: "en-GB",
      rate: 0.9,
      pitch: 1,
      volume: 1,
      category: "playback",
    });
    expect(synthesis.spoken).toEqual([]);
  });

  it("swallows failures of speak and stop", async () => {
    const plugin = {
      speak: vi.fn(async () => {
        throw new Error("engine gone");
      }),
      stop: vi.fn(() => Promise.reject(new Error("busy"))),
    };
    const { speech } = nativeSpeech(plugin);
    await expect(speech.speakText("Hello")).resolves.toBeUndefined();
    expect(() => speech.stopSpeaking()).not.toThrow();
  });

  it("swallows a stop that throws at once", () => {
    const plugin = {
      speak: async () => {},
      stop: () => {
        throw new Error("no engine");
      },
    };
    expect(() => nativeSpeech(plugin).speech.stopSpeaking()).not.toThrow();
  });

  it("completes at once without the plugin and never falls back to the web view", async () => {
    const { speech, synthesis } = nativeSpeech(undefined);
    await speech.speakText("Hello");
    speech.stopSpeaking();
    expect(synthesis.spoken).toEqual([]);
    expect(synthesis.cancels).toBe(0);
  });
});
