// One recording at a time for record-and-compare, with the live level meter beside it. The
// take lives only while the view does: a new recording replaces it, and closing the view
// stops playback and frees it, so nothing the learner said outlives the step.

import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { RecordingSession, Take } from "../platform/recorder";
import { useSpeech } from "../speech/speechContext";
import { useLevelMeter } from "./useLevelMeter";

export type RecordingState =
  | { kind: "idle" }
  | { kind: "starting" }
  | { kind: "recording" }
  | { kind: "recorded"; take: Take; voiced: boolean }
  | { kind: "empty" }
  | { kind: "refused" };

export interface RecordingControl {
  state: RecordingState;
  level: number;
  start(): void;
  finish(): void;
  /** Drops the take, e.g. when the learner moves to another turn. */
  reset(): void;
  /** Whether the recording under way (or the last one) picked up a voice. */
  voiced(): boolean;
}

export function useRecording(): RecordingControl {
  const meter = useLevelMeter();
  const { recorder } = useSpeech();
  const [state, setState] = useState<RecordingState>({ kind: "idle" });
  const session = useRef<RecordingSession | null>(null);
  const take = useRef<Take | null>(null);
  const busy = useRef(false);
  const closed = useRef(false);

  const dropTake = useCallback(() => {
    take.current?.release();
    take.current = null;
  }, []);

  const start = useCallback(() => {
    if (busy.current || closed.current) return;
    busy.current = true;
    dropTake();
    setState({ kind: "starting" });
    void recorder.start().then(
      (opened) => {
        if (closed.current) {
          opened.cancel();
          return;
        }
        session.current = opened;
        meter.start();
        setState({ kind: "recording" });
      },
      () => {
        busy.current = false;
        if (!closed.current) setState({ kind: "refused" });
      },
    );
  }, [dropTake, meter.start, recorder]);

  const finish = useCallback(() => {
    const open = session.current;
    if (!open) return;
    session.current = null;
    const voiced = meter.voiced();
    meter.stop();
    void open.finish().then((made) => {
      busy.current = false;
      if (closed.current) {
        made?.release();
        return;
      }
      take.current = made;
      setState(made ? { kind: "recorded", take: made, voiced } : { kind: "empty" });
    });
  }, [meter.stop, meter.voiced]);

  const reset = useCallback(() => {
    session.current?.cancel();
    session.current = null;
    busy.current = false;
    meter.stop();
    dropTake();
    setState({ kind: "idle" });
  }, [dropTake, meter.stop]);

  useEffect(
    () => () => {
      closed.current = true;
      session.current?.cancel();
      session.current = null;
      take.current?.release();
      take.current = null;
    },
    [],
  );

  return { state, level: meter.level, start, finish, reset, voiced: meter.voiced };
}
