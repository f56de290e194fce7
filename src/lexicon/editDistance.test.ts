import { describe, expect, it } from "vitest";
import { editDistanceWithin } from "./editDistance";

describe("editDistanceWithin", () => {
  it.each([
    ["hello", "hello", 2, 0],
    ["helo", "hello", 1, 1], // a letter left out
    ["beautifull", "beautiful", 2, 1], // one too many
    ["собка", "собака", 1, 1],
    ["teh", "the", 1, 1], // two neighbours swapped count once
    ["freind", "friend", 1, 1],
    ["kitten", "sitting", 3, 3],
    ["kitten", "sitting", 2, 3], // over the most asked for: max + 1
    ["abc", "abcdef", 2, 3], // lengths alone rule it out
    ["", "ab", 2, 2],
    ["abcdefgh", "badcfehg", 2, 3], // four swaps, each one edit
    ["ca", "abc", 3, 3], // no swap across an inserted letter
  ])("%s ~ %s within %i → %i", (a, b, max, distance) => {
    expect(editDistanceWithin(a, b, max)).toBe(distance);
    expect(editDistanceWithin(b, a, max)).toBe(distance);
  });

  it("gives the same answer after a longer word has grown its rows", () => {
    expect(editDistanceWithin("a".repeat(40), "a".repeat(39), 1)).toBe(1);
    expect(editDistanceWithin("cat", "cut", 1)).toBe(1);
  });
});
