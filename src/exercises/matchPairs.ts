// The pair-matching game as plain state: selecting English words, trying Russian ones against
// the selection, counting mistakes and the brief red flash of a wrong try.

import type { MatchPairsStep, PairTile } from "../model/step";
import type { StepOutcome } from "../model/stepOutcome";

/** How long a wrong right-hand item stays red, and the left selection stands. */
export const FLASH_MS = 450;

export interface MatchState {
  readonly selected: string | null;
  readonly matched: readonly string[];
  readonly mistakes: number;
  readonly flashed: string | null;
}

/** "miss" asks the view to start a flash timer, "match" to speak the English word. */
export type RightTapResult = "none" | "match" | "miss";

export const startMatch = (): MatchState => ({
  selected: null,
  matched: [],
  mistakes: 0,
  flashed: null,
});

export function isMatched(state: MatchState, id: string): boolean {
  return state.matched.includes(id);
}

export function pickLeft(state: MatchState, id: string): MatchState {
  return isMatched(state, id) ? state : { ...state, selected: id };
}

export function tapRight(
  state: MatchState,
  id: string,
): { state: MatchState; result: RightTapResult } {
  // A tap with nothing selected is no guess, so it costs nothing.
  if (state.selected === null || isMatched(state, id)) return { state, result: "none" };
  if (id === state.selected) {
    const matched = [...state.matched, id];
    return { state: { ...state, selected: null, matched }, result: "match" };
  }
  // The selection stands until the flash ends, so the learner may try again at once.
  const next = { ...state, mistakes: state.mistakes + 1, flashed: id };
  return { state: next, result: "miss" };
}

/** Every flash timer clears both, whatever tap set them; a later wrong try gets its own timer. */
export function endFlash(state: MatchState): MatchState {
  if (state.selected === null && state.flashed === null) return state;
  return { ...state, selected: null, flashed: null };
}

export function isComplete(state: MatchState, left: readonly PairTile[]): boolean {
  return left.every((item) => isMatched(state, item.id));
}

export function matchOutcome(state: MatchState, step: MatchPairsStep): StepOutcome {
  return { correct: state.mistakes === 0, cardIds: step.cardIds, silent: false };
}
