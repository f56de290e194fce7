// The microphone level for a speaking view's live waveform. A view holds at most one meter;
// the meter starts asynchronously, so a stop (or the view closing) that comes before it is
// up still ends it the moment it arrives.

import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { StopLevelMeter } from "../speech/levelMeter";
import { useSpeech } from "../speech/speechContext";
import { voiceDetector } from "../speech/voiceDetector";

interface Meter {
  live: boolean;
  stop: StopLevelMeter | null;
}

function end(meter: Meter): void {
  meter.live = false;
  meter.stop?.();
  meter.stop = null;
}

export interface LevelMeterControl {
  level: number;
  /** Starts a meter unless one runs already. */
  start(): void;
  /** Stops and forgets the meter, if any, and drops the level to 0. */
  stop(): void;
  /** Whether a voice rose above the floor since the last start that began a meter. */
  voiced(): boolean;
}

export function useLevelMeter(): LevelMeterControl {
  const { meter: levels } = useSpeech();
  const [level, setLevel] = useState(0);
  const meter = useRef<Meter | null>(null);
  const closed = useRef(false);
  const detector = useRef(voiceDetector());

  const start = useCallback(() => {
    if (meter.current || closed.current) return;
    const m: Meter = { live: true, stop: null };
    meter.current = m;
    const heard = voiceDetector();
    detector.current = heard;
    void levels
      .start((value) => {
        if (!m.live) return;
        heard.feed(value);
        setLevel(value);
      })
      .then((stop) => {
        if (m.live) m.stop = stop;
        else stop();
      });
  }, [levels]);

  const stop = useCallback(() => {
    const m = meter.current;
    if (!m) return;
    meter.current = null;
    end(m);
    if (!closed.current) setLevel(0);
  }, []);

  useEffect(
    () => () => {
      closed.current = true;
      const m = meter.current;
      meter.current = null;
      if (m) end(m);
    },
    [],
  );

  const voiced = useCallback(() => detector.current.voiced(), []);

  return { level, start, stop, voiced };
}
