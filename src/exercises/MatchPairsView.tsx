// The pair-matching exercise: English words on the left, Russian on the right. A wrong try
// flashes red briefly and counts against the whole set; there is no Check, only Next at the end.

import { useEffect, useRef, useState } from "preact/hooks";
import type { MatchPairsStep, PairTile } from "../model/step";
import type { StepViewProps } from "../model/stepOutcome";
import { useAppState } from "../state/appStateContext";
import { uiText } from "../ui/uiText";
import {
  endFlash,
  FLASH_MS,
  isComplete,
  isMatched,
  matchOutcome,
  pickLeft,
  startMatch,
  tapRight,
} from "./matchPairs";
import { useReportOnce, useSpeak } from "./stepHooks";
import "./answers.css";

export function MatchPairsView({ step, onDone }: StepViewProps<MatchPairsStep>) {
  const { uiLang: lang } = useAppState().settings;
  const speak = useSpeak();
  const report = useReportOnce(onDone);
  const [game, setGame] = useState(startMatch);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A timer outliving the view must not touch it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const onRight = (item: PairTile) => {
    const { state, result } = tapRight(game, item.id);
    setGame(state);
    if (result === "match") {
      const english = step.left.find((l) => l.id === item.id);
      if (english) speak(english.text);
    } else if (result === "miss") {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setGame(endFlash);
      }, FLASH_MS);
      timers.current.add(timer);
    }
  };

  const rightLook = (item: PairTile) => {
    if (isMatched(game, item.id)) return "ex-pair is-matched";
    return item.id === game.flashed ? "ex-pair is-wrong" : "ex-pair";
  };

  return (
    <section class="ex">
      <h2 class="ex-heading">{uiText(lang, "matchPairs")}</h2>
      <div class="ex-pairs">
        <div class="ex-pair-column">
          {step.left.map((item) => {
            const matched = isMatched(game, item.id);
            const selected = item.id === game.selected;
            return (
              <button
                key={item.id}
                type="button"
                class={`ex-pair en${matched ? " is-matched" : selected ? " is-picked" : ""}`}
                aria-pressed={selected}
                disabled={matched}
                onClick={() => setGame((g) => pickLeft(g, item.id))}
              >
                {item.text}
              </button>
            );
          })}
        </div>
        <div class="ex-pair-column">
          {step.right.map((item) => (
            <button
              key={item.id}
              type="button"
              class={rightLook(item)}
              lang="ru"
              disabled={isMatched(game, item.id)}
              onClick={() => onRight(item)}
            >
              {item.text}
            </button>
          ))}
        </div>
      </div>
      {isComplete(game, step.left) && (
        <div class="ex-footer">
          <button
            type="button"
            class="btn btn-primary btn-block"
            onClick={() => report(matchOutcome(game, step))}
          >
            {uiText(lang, "next")}
          </button>
        </div>
      )}
    </section>
  );
}
