import { describe, expect, it } from "vitest";
import type { WordTile } from "../model/step";
import { addToken, isRightSentence, removeToken } from "./buildSentence";

const tiles = (...words: string[]): WordTile[] => words.map((w, i) => ({ id: `${i}-${w}`, w }));

describe("isRightSentence", () => {
  it.each([
    ["Nice to meet you.", ["nice", "to", "meet", "you."], true],
    ["How  are   you?", ["How", "are", "you?"], true],
    ["Nice to meet you.", ["Nice", "to", "meet"], false],
    // The full stop rides on the last token; leaving it out is a different sentence.
    ["I am fine.", ["I", "am", "fine"], false],
    ["I am fine.", ["am", "I", "fine."], false],
  ])("%j built as %j → %s", (answer, words, right) => {
    expect(isRightSentence(tiles(...words), answer)).toBe(right);
  });
});

describe("moving tokens", () => {
  const [a, b, c] = tiles("I", "I", "see") as [WordTile, WordTile, WordTile];

  it("appends each token once and removes only the tapped one, keeping the order", () => {
    const built = addToken(addToken(addToken(addToken([], a), c), a), b);
    expect(built).toEqual([a, c, b]);
    expect(removeToken(built, c.id)).toEqual([a, b]);
  });
});
