// Listens to the learner: one recognition run at a time that reports partial text while
// they speak and the final text at the end, through the native shell's speech-recognition
// plugin inside the shell and the web view's own recogniser elsewhere. Every failure reaches
// the caller as a failed completion (its message is an error code) or a false permission.

import type { MicrophonePlatform } from "../platform/microphone";
import type { PluginListenerHandle, SpeechRecognitionPlugin } from "../platform/nativeBridge";
import { quietly } from "../platform/quietly";
import type { CreateRecognizer } from "../platform/webSpeech";

export interface RecognitionOptions {
  lang?: string;
  onPartial?: (text: string) => void;
}

export interface RecognitionRun {
  /** The recognised text, possibly empty; rejects with an Error whose message is a code. */
  completion: Promise<string>;
  /** Asks the recogniser to finish now; the completion follows with what was heard. */
  stop(): void;
}

export interface RecognitionPort {
  /** Whether any recogniser exists on this path; says nothing about permission. */
  recognitionAvailable(): boolean;
  /** True when the app may listen; never rejects. */
  requestMicPermission(): Promise<boolean>;
  /** Starts one single-use run; callers stop it when their view closes. */
  startRecognition(options?: RecognitionOptions): RecognitionRun;
}

export interface RecognitionDeps {
  isNative(): boolean;
  plugin(): SpeechRecognitionPlugin | undefined;
  web(): CreateRecognizer | undefined;
  microphone: MicrophonePlatform;
}

const DEFAULT_LANG = "en-GB";

function asError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === "string" && reason !== "" ? reason : fallback);
}

function unavailableRun(): RecognitionRun {
  return { completion: Promise.reject(new Error("no-recognition")), stop: () => {} };
}

function nativeRun(plugin: SpeechRecognitionPlugin, options: RecognitionOptions): RecognitionRun {
  const lang = options.lang ?? DEFAULT_LANG;
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  const unsubscribe = () => {
    const current = handle;
    handle = undefined;
    if (current) quietly(() => current.remove());
  };

  const completion = (async () => {
    if (plugin.addListener) {
      try {
        handle = await plugin.addListener("partialResults", (data) => {
          const text = data.matches?.[0];
          if (text) options.onPartial?.(text);
        });
      } catch {
        // Partial text only animates the view; the final answer does not depend on it.
      }
      // A stop that came while subscribing must not leave a run nobody can end.
      if (stopped) {
        unsubscribe();
        return "";
      }
    }
    try {
      const result = await plugin.start({
        language: lang,
        maxResults: 3,
        partialResults: true,
        popup: false,
      });
      return result?.matches?.[0] ?? "";
    } catch (reason) {
      throw asError(reason, "recognition-error");
    } finally {
      unsubscribe();
    }
  })();

  return {
    completion,
    stop() {
      stopped = true;
      if (plugin.stop) quietly(() => plugin.stop?.());
      unsubscribe();
    },
  };
}

function webRun(create: CreateRecognizer, options: RecognitionOptions): RecognitionRun {
  let lastText = "";
  let settled = false;
  let succeed: (text: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const completion = new Promise<string>((resolve, reject) => {
    succeed = resolve;
    fail = reject;
  });

  const recognizer = create(
    {
      lang: options.lang ?? DEFAULT_LANG,
      interimResults: true,
      maxAlternatives: 3,
      continuous: false,
    },
    {
      onResult(results) {
        lastText = results
          .map((result) => result.transcripts[0] ?? "")
          .join("")
          .trim();
        if (results.at(-1)?.isFinal === false) options.onPartial?.(lastText);
      },
      onError(code) {
        if (settled) return;
        settled = true;
        fail(new Error(code || "recognition-error"));
      },
      onEnd() {
        if (settled) return;
        settled = true;
        succeed(lastText);
      },
    },
  );

  try {
    recognizer.start();
  } catch (reason) {
    if (!settled) {
      settled = true;
      fail(asError(reason, "recognition-error"));
    }
  }

  return {
    completion,
    stop() {
      try {
        recognizer.stop();
      } catch {
        // Already stopped or never started: the run is settled either way.
      }
    },
  };
}

export function createRecognition(deps: RecognitionDeps): RecognitionPort {
  return {
    recognitionAvailable(): boolean {
      return deps.isNative() ? deps.plugin() !== undefined : deps.web() !== undefined;
    },

    async requestMicPermission(): Promise<boolean> {
      try {
        if (deps.isNative()) {
          const plugin = deps.plugin();
          if (!plugin) return false;
          const current = await plugin.checkPermissions();
          if (current.speechRecognition === "granted") return true;
          const answer = await plugin.requestPermissions();
          return answer.speechRecognition === "granted";
        }
        if (!deps.microphone.canCapture()) return false;
        // Opening a capture is what makes the web view ask; we only need the answer.
        const capture = await deps.microphone.capture();
        capture.stop();
        return true;
      } catch {
        return false;
      }
    },

    startRecognition(options: RecognitionOptions = {}): RecognitionRun {
      if (deps.isNative()) {
        const plugin = deps.plugin();
        return plugin ? nativeRun(plugin, options) : unavailableRun();
      }
      const create = deps.web();
      return create ? webRun(create, options) : unavailableRun();
    },
  };
}
