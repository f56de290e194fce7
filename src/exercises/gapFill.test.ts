import { describe, expect, it } from "vitest";
import { isRightGapWord, splitAtGap } from "./gapFill";

describe("splitAtGap", () => {
  it.each([
    ["I have a _____.", { before: "I have a ", after: "." }],
    ["_____ is here.", { before: "", after: " is here." }],
    ["No gap here", { before: "No gap here", after: "" }],
  ])("%j", (sentence, parts) => {
    expect(splitAtGap(sentence)).toEqual(parts);
  });
});

describe("isRightGapWord", () => {
  it.each([
    ["Cat", "cat", true],
    ["cat", "Cat", true],
    ["cats", "cat", false],
    ["cat ", "cat", false],
  ])("%j for %j → %s", (word, answer, right) => {
    expect(isRightGapWord(word, answer)).toBe(right);
  });
});
