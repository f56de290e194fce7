import { describe, expect, it } from "vitest";
import { foldTyped, normaliseTyped, normalizeSpoken, searchKeyOf } from "./normalise";

// One row per kind of text the app compares: [input, typed, spoken, search key].
const rows: [string, string, string, string][] = [
  ["  Don’t  GO! ", "don't go", "don't go", "don’t  go!"],
  ["well-known", "wellknown", "well known", "well-known"],
  ["Ёлка, 2 шт.", "2", "2", "елка, 2 шт."],
  ["", "", "", ""],
];

describe("the text normalisers", () => {
  it.each(rows)("fold %j each in its own way", (input, typed, spoken, key) => {
    expect(normaliseTyped(input)).toBe(typed);
    expect(normalizeSpoken(input)).toBe(spoken);
    expect(searchKeyOf(input)).toBe(key);
  });

  it.each(rows)("keep the typed fold and its position map in step for %j", (input, typed) => {
    const folded = foldTyped(input);
    expect(folded.text).toBe(typed);
    expect(folded.at).toHaveLength(folded.text.length);
    // Every kept character maps back to the same letter of the original.
    for (const [i, at] of folded.at.entries()) {
      const ch = folded.text[i];
      if (ch !== " ") expect(input[at]?.toLowerCase().replace("\u2019", "'")).toBe(ch);
    }
  });
});
