import { describe, expect, it } from "vitest";
import { pickDistractors, pickRandom, shuffle, splitWords } from "./random";

/** A random source that replays the given values and then fails loudly. */
function replay(...values: number[]): () => number {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error("random called more often than expected");
    return next;
  };
}

describe("shuffle", () => {
  it.each([
    // i = 3, 2, 1 draw j = floor(r * 4), floor(r * 3), floor(r * 2)
    { draws: [0, 0, 0], expected: ["b", "c", "d", "a"] },
    { draws: [0.99, 0.99, 0.99], expected: ["a", "b", "c", "d"] },
    { draws: [0.5, 0.5, 0.5], expected: ["a", "d", "b", "c"] },
  ])("swaps from the last index down with draws $draws", ({ draws, expected }) => {
    const input = ["a", "b", "c", "d"];
    expect(shuffle(input, replay(...draws))).toEqual(expected);
    expect(input).toEqual(["a", "b", "c", "d"]);
  });

  it("draws nothing for lists of zero or one element", () => {
    const never = replay();
    expect(shuffle([], never)).toEqual([]);
    expect(shuffle(["x"], never)).toEqual(["x"]);
  });
});

describe("pickRandom", () => {
  it("takes the first n of the shuffled list", () => {
    expect(pickRandom(["a", "b", "c", "d"], 2, replay(0, 0, 0))).toEqual(["b", "c"]);
  });

  it("gives all elements when the list is shorter than n", () => {
    expect(pickRandom(["a", "b"], 5, replay(0.99))).toEqual(["a", "b"]);
  });
});

describe("splitWords", () => {
  it.each([
    { text: "Nice to meet you.", words: ["Nice", "to", "meet", "you."] },
    { text: "  Hi,\tTom!\n How  are you? ", words: ["Hi,", "Tom!", "How", "are", "you?"] },
    { text: "one", words: ["one"] },
    { text: "   ", words: [] },
    { text: "", words: [] },
  ])("splits $text", ({ text, words }) => {
    expect(splitWords(text)).toEqual(words);
  });
});

describe("pickDistractors", () => {
  it("keeps values distinct from the answer and each other, ignoring case", () => {
    const pool = [{ ru: "кот" }, { ru: "Кот" }, { ru: "СОБАКА" }, { ru: "собака" }, { ru: "дом" }];
    const result = pickDistractors("КОТ", pool, 3, "ru");
    expect(result).toHaveLength(2);
    expect(result.map((v) => v.toLowerCase()).sort()).toEqual(["дом", "собака"]);
  });

  it("skips empty and missing values", () => {
    const pool = [{ ru: "" }, { en: "only english" }, { ru: "да" }];
    expect(pickDistractors("нет", pool)).toEqual(["да"]);
  });

  it("stops at n and keeps the spelling as written", () => {
    const pool = ["Red", "green", "Blue", "white", "black"].map((en) => ({ en }));
    const result = pickDistractors("pink", pool, 2, "en", replay(0.99, 0.99, 0.99, 0.99));
    expect(result).toEqual(["Red", "green"]);
  });

  it("reads the field it is given and defaults to three values", () => {
    const pool = ["a", "b", "c", "d", "e"].map((en) => ({ en, ru: `ru-${en}` }));
    expect(pickDistractors("a", pool, undefined, "en")).toHaveLength(3);
    expect(pickDistractors("a", pool).every((v) => v.startsWith("ru-"))).toBe(true);
  });
});
