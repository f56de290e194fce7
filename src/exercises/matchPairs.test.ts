import { describe, expect, it } from "vitest";
import type { MatchPairsStep } from "../model/step";
import {
  endFlash,
  isComplete,
  type MatchState,
  matchOutcome,
  pickLeft,
  startMatch,
  tapRight,
} from "./matchPairs";

const step: MatchPairsStep = {
  type: "match_pairs",
  cardIds: ["w:cat", "w:dog"],
  left: [
    { id: "cat", text: "cat" },
    { id: "dog", text: "dog" },
  ],
  right: [
    { id: "dog", text: "собака" },
    { id: "cat", text: "кошка" },
  ],
};

describe("match state", () => {
  it("ignores a right tap with nothing selected", () => {
    const { state, result } = tapRight(startMatch(), "cat");
    expect(result).toBe("none");
    expect(state.mistakes).toBe(0);
  });

  it("counts a wrong try, keeps the selection until the flash ends, then clears both", () => {
    let s: MatchState = pickLeft(startMatch(), "cat");
    const miss = tapRight(s, "dog");
    expect(miss.result).toBe("miss");
    s = miss.state;
    expect(s).toMatchObject({ selected: "cat", flashed: "dog", mistakes: 1 });

    // Still selected, so the next right tap is judged against "cat".
    const hit = tapRight(s, "cat");
    expect(hit.result).toBe("match");
    expect(hit.state).toMatchObject({ selected: null, matched: ["cat"], flashed: "dog" });

    s = endFlash(pickLeft(hit.state, "dog"));
    expect(s).toMatchObject({ selected: null, flashed: null, mistakes: 1 });
  });

  it("leaves matched items alone", () => {
    const s = tapRight(pickLeft(startMatch(), "cat"), "cat").state;
    expect(pickLeft(s, "cat")).toBe(s);
    expect(tapRight(pickLeft(s, "dog"), "cat").result).toBe("none");
  });

  it.each([
    [0, true],
    [1, false],
  ])("finished with %i mistakes reports correct %s for every card", (mistakes, correct) => {
    let s: MatchState = { ...startMatch(), mistakes };
    for (const id of ["cat", "dog"]) s = tapRight(pickLeft(s, id), id).state;
    expect(isComplete(s, step.left)).toBe(true);
    expect(matchOutcome(s, step)).toEqual({ correct, cardIds: ["w:cat", "w:dog"], silent: false });
  });
});
