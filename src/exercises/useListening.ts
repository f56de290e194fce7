// One listening attempt on a target phrase, shared by speak-and-check and role-play:
// recogniser check, permission, level meter and recognition run, then the match. Only one
// attempt runs at a time, counted from the tap, so a second tap while the permission
// answer is pending is ignored. Closing the view stops the run and the meter.

import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { type MatchResult, matchSpoken } from "../speech/matchSpoken";
import {
  type RecognitionRun,
  recognitionAvailable,
  requestMicPermission,
  startRecognition,
} from "../speech/recognition";
import { useLevelMeter } from "./useLevelMeter";

export type Heard = { kind: "match"; match: MatchResult } | { kind: "denied" };

const DENIED: Heard = { kind: "denied" };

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

      if (!recognitionAvailable()) {
        finish(DENIED);
        return;
      }
      void (async () => {
        if (!(await requestMicPermission())) {
          finish(DENIED);
          return;
        }
        if (!current()) return;
        setPartial("");
        setListening(true);
        meter.start();
        const run = startRecognition({
          lang: "en-GB",
          onPartial: withPartials
            ? (text) => {
                if (current()) setPartial(text);
              }
            : undefined,
        });
        a.run = run;
        try {
          const heard = await run.completion;
          finish({ kind: "match", match: matchSpoken(target, heard) });
        } catch {
          finish(DENIED);
        }
      })();
    },
    [meter.start, meter.stop, withPartials],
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
