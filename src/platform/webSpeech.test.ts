import { afterEach, describe, expect, it, vi } from "vitest";
import { webRecognition, webSynthesis } from "./webSpeech";

afterEach(() => {
  vi.unstubAllGlobals();
});

class FakeUtterance {
  lang = "";
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

describe("webSynthesis", () => {
  it("is absent without synthesis or utterances", () => {
    vi.stubGlobal("speechSynthesis", undefined);
    expect(webSynthesis()).toBeUndefined();
  });

  it("speaks an utterance carrying the request and wires its signals", () => {
    const synth = { speak: vi.fn(), cancel: vi.fn(), getVoices: () => undefined };
    vi.stubGlobal("speechSynthesis", synth);
    vi.stubGlobal("SpeechSynthesisUtterance", FakeUtterance);
    const web = webSynthesis();
    const voice = { voiceURI: "v", name: "V", lang: "en-GB" };
    const onEnd = vi.fn();
    const onError = vi.fn();
    web?.speak({ text: "Hi", lang: "en-GB", rate: 0.62, voice, onEnd, onError });
    const utterance = synth.speak.mock.calls[0]?.[0] as FakeUtterance;
    expect(utterance).toMatchObject({ text: "Hi", lang: "en-GB", rate: 0.62, voice });
    utterance.onend?.();
    utterance.onerror?.();
    expect([onEnd.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
    expect(web?.getVoices()).toEqual([]);
    expect(web?.onVoicesChanged).toBeUndefined();
  });

  it("tells every listener of a changed voice list where only the handler property exists", () => {
    const synth = { speak: vi.fn(), cancel: vi.fn(), getVoices: () => [], onvoiceschanged: null };
    vi.stubGlobal("speechSynthesis", synth);
    vi.stubGlobal("SpeechSynthesisUtterance", FakeUtterance);
    const web = webSynthesis();
    const heard: string[] = [];
    web?.onVoicesChanged?.(() => heard.push("output"));
    web?.onVoicesChanged?.(() => heard.push("availability"));
    (synth.onvoiceschanged as unknown as () => void)();
    expect(heard).toEqual(["output", "availability"]);
  });
});

describe("webRecognition", () => {
  it("falls back to the prefixed recogniser and hands out plain results", () => {
    const made: Record<string, unknown>[] = [];
    class Prefixed {
      constructor() {
        made.push(this as unknown as Record<string, unknown>);
      }
      start = vi.fn();
      stop = vi.fn();
    }
    vi.stubGlobal("SpeechRecognition", undefined);
    vi.stubGlobal("webkitSpeechRecognition", Prefixed);
    const events = { onResult: vi.fn(), onError: vi.fn(), onEnd: vi.fn() };
    const create = webRecognition();
    create?.(
      { lang: "en-GB", interimResults: true, maxAlternatives: 3, continuous: false },
      events,
    );
    const rec = made[0] as {
      lang: string;
      onresult: (e: unknown) => void;
      onerror: (e: unknown) => void;
    };
    expect(rec).toMatchObject({
      lang: "en-GB",
      interimResults: true,
      maxAlternatives: 3,
      continuous: false,
    });
    const first = Object.assign([{ transcript: "hi" }, { transcript: "high" }], { isFinal: true });
    rec.onresult({ results: [first] });
    rec.onerror({ error: "" });
    expect(events.onResult).toHaveBeenCalledWith([{ isFinal: true, transcripts: ["hi", "high"] }]);
    expect(events.onError).toHaveBeenCalledWith(undefined);
  });

  it("is absent without any recogniser", () => {
    vi.stubGlobal("SpeechRecognition", undefined);
    vi.stubGlobal("webkitSpeechRecognition", undefined);
    expect(webRecognition()).toBeUndefined();
  });
});
