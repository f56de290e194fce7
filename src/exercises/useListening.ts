// One listening attempt on a target phrase, shared by speak-and-check and role-play:
// recogniser check, permission, level meter and recognition run, then the match. Only one
// attempt runs at a time, counted from the tap, so a second tap while the permission
// answer is pending is ignored. Closing the view stops the run and the meter. A failure says
// why it failed, and every result says whether the learner's voice was picked up at all (the
// recogniser heard words, or the level meter rose above its floor).

import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { failureKind, type ListeningFailure } from "../speech/listeningFailure";
import { type MatchResult, matchSpoken } from "../speech/matchSpoken";
import type { RecognitionRun } from "../speech/recognition";
import { useSpeech } from "../speech/speechContext";
import { normalizeSpoken } from "../text/normalise";
import { useLevelMeter } from "./useLevelMeter";

export type Heard =
  | {
      kind: "match";
      match: MatchResult;
      /** What the recogniser returned, as given. */
      text: string;
    }
  | { kind: "failed"; failure: ListeningFailure; voiced: boolean };

const failed = (failure: ListeningFailure, voiced = false): Heard => ({
  kind: "failed",
  failure,
  voiced,
});

/** Whether the attempt picked up the learner's voice, so that it may count as spoken. */
export function wasVoiced(heard: Heard | null): boolean {
  if (!heard) return false;
  return heard.kind === "match" || heard.voiced;
}

interface Attempt {
  run: RecognitionRun | null;
}

export interface ListeningControl {
  listening: boolean;
  level: number;
  /** The recogniser's text so far, while listening with partials on. */
  partial: string;
  /** Starts an attempt on `target` unless one is under way; `onEnd` gets its result. */
  listen(target: string, onEnd: (heard: Heard) => void): void;
  /** Asks the running recognition to finish with what it has heard. */
  stop(): void;
}

export function useListening(options: { partials?: boolean } = {}): ListeningControl {
  const withPartials = options.partials ?? false;
  const meter = useLevelMeter();
  const { recognition } = useSpeech();
  const [listening, setListening] = useState(false);
  const [partial, setPartial] = useState("");
  const attempt = useRef<Attempt | null>(null);

  const listen = useCallback(
    (target: string, onEnd: (heard: Heard) => void) => {
      if (attempt.current) return;
      const a: Attempt = { run: null };
      attempt.current = a;
      // After the view has closed, the attempt is no longer current and ends silently.
      const current = () => attempt.current === a;
      const finish = (heard: Heard) => {
        if (!current()) return;
        attempt.current = null;
        meter.stop();
        setListening(false);
        onEnd(heard);
      };

      if (!recognition.recognitionAvailable()) {
        finish(failed("unavailable"));
        return;
      }
      void (async () => {
        if (!(await recognition.requestMicPermission())) {
          finish(failed("denied"));
          return;
        }
        if (!current()) return;
        setPartial("");
        setListening(true);
        meter.start();
        const run = recognition.startRecognition({
          lang: "en-GB",
          onPartial: withPartials
            ? (text) => {
                if (current()) setPartial(text);
              }
            : undefined,
        });
        a.run = run;
        try {
          const text = await run.completion;
          // An empty answer is the recogniser's way of saying it heard nothing.
          if (normalizeSpoken(text) === "") finish(failed("silent", meter.voiced()));
          else finish({ kind: "match", match: matchSpoken(target, text), text });
        } catch (error) {
          const code = error instanceof Error ? error.message : undefined;
          finish(failed(failureKind(code), meter.voiced()));
        }
      })();
    },
    [meter.start, meter.stop, meter.voiced, recognition, withPartials],
  );

  const stop = useCallback(() => attempt.current?.run?.stop(), []);

  useEffect(
    () => () => {
      const a = attempt.current;
      attempt.current = null;
      a?.run?.stop();
    },
    [],
  );

  return { listening, level: meter.level, partial, listen, stop };
}
