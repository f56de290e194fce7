// Stand-ins injected into the page before the app loads (page.addInitScript): Chromium here
// has no voices and no working recogniser. The synthesis records what it was asked to say
// and ends each utterance quickly; the recogniser "hears" whatever the test put in
// window.__say, after a short pause so the live waveform has time to move.

export function installSpeechFakes(): void {
  const w = window as unknown as Record<string, unknown> & { __spoken: string[]; __say?: string };
  w.__spoken = [];
  class FakeUtterance {
    text: string;
    lang = "";
    rate = 1;
    pitch = 1;
    volume = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  const voice = {
    voiceURI: "fake-en-gb",
    name: "Fake British",
    lang: "en-GB",
    default: true,
    localService: true,
  };
  const synthesis = {
    speaking: false,
    getVoices: () => [voice],
    speak(u: FakeUtterance) {
      w.__spoken.push(u.text);
      setTimeout(() => u.onend?.(), 30);
    },
    cancel() {},
    addEventListener() {},
  };
  Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", {
    value: FakeUtterance,
    configurable: true,
  });

  class ScriptedRecognizer {
    lang = "";
    interimResults = false;
    maxAlternatives = 1;
    continuous = false;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    private timer: ReturnType<typeof setTimeout> | undefined;
    start() {
      this.timer = setTimeout(() => {
        const result = Object.assign([{ transcript: w.__say ?? "" }], { isFinal: true });
        this.onresult?.({ results: [result] });
        this.onend?.();
      }, 700);
    }
    stop() {
      clearTimeout(this.timer);
      this.onend?.();
    }
  }
  Object.defineProperty(window, "SpeechRecognition", {
    value: ScriptedRecognizer,
    configurable: true,
  });
  Object.defineProperty(window, "webkitSpeechRecognition", {
    value: ScriptedRecognizer,
    configurable: true,
  });
}

/** A stored learner, so tests that are not about signing in start past the welcome screen. */
export function signedInAsTester(): void {
  if (!localStorage.getItem("lumko.user")) {
    localStorage.setItem("lumko.user", JSON.stringify({ id: 1, name: "Test", role: "learner" }));
  }
}
