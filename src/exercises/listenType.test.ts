import { describe, expect, it } from "vitest";
import { normaliseTyped } from "../text/normalise";
import { hasTyped, isRightTyped } from "./listenType";

describe("isRightTyped", () => {
  it.each([
    ["Nice to meet you!", "nice to meet you", true],
    ["Nice to meet you!", "  Nice   to meet\tyou ", true],
    ["I don't know.", "i don't know", true],
    // Phone keyboards type the typographic apostrophe by default.
    ["I don't know.", "I don’t know", true],
    ["I don’t know.", "i don't know", true],
    ["I don't know.", "i dont know", false],
    // Deleted characters leave no space behind.
    ["a well-known place", "a wellknown place", true],
    ["a well-known place", "a well known place", false],
    ["Room 101", "room 101", true],
    ["Thank you.", "thank yo", false],
  ])("%j typed as %j → %s", (answer, typed, right) => {
    expect(isRightTyped(typed, answer)).toBe(right);
  });

  it("drops letters outside a–z rather than keeping them", () => {
    expect(normaliseTyped("Café «hi»")).toBe("caf hi");
  });
});

describe("hasTyped", () => {
  it.each([
    ["", false],
    ["   ", false],
    [" a ", true],
    ["!", true],
  ])("%j → %s", (text, expected) => {
    expect(hasTyped(text)).toBe(expected);
  });
});
