import { describe, expect, it } from "vitest";
import { normalizeSpoken } from "../text/normalise";
import { CONTRACTIONS, matchSpoken } from "./matchSpoken";

describe("normalizeSpoken", () => {
  it.each([
    ["  Hello,   World!  ", "hello world"],
    ["I\u2019m here", "i'm here"],
    ["twenty-one", "twenty one"],
    ["Café\tnoir\n", "caf noir"],
    ["What's 2+2?", "what's 2 2"],
    [null, ""],
    [undefined, ""],
  ])("%j becomes %j", (text, normal) => {
    expect(normalizeSpoken(text)).toBe(normal);
  });
});

describe("matchSpoken", () => {
  const words = (marks: { word: string; ok: boolean }[]) =>
    marks.map((m) => (m.ok ? m.word : `!${m.word}`)).join(" ");

  it.each([
    // target, heard, marks (! = not heard), ratio, passed, close, extra
    ["I'm fine", "I am fine", "!i'm fine", 0.5, false, true, ["i", "am"]],
    ["OK, thanks", "okay thanks", "okay thanks", 1, true, false, []],
    ["It's cold", "its cold", "it's cold", 1, true, false, []],
    ["It\u2019s cold", "it's cold", "it's cold", 1, true, false, []],
    ["I'm here", "Im here", "i'm here", 1, true, false, []],
    ["I can't", "I cannot", "i can't", 1, true, false, []],
    ["gonna go", "going to go", "!gonna go", 0.5, false, true, ["going", "to"]],
    ["twenty-one", "twenty one", "twenty one", 1, true, false, []],
    ["hello world", "world hello", "hello world", 1, true, false, []],
    ["bye bye", "bye", "bye !bye", 0.5, false, true, []],
    ["one two three four", "one two four", "one two !three four", 0.75, true, false, []],
    ["one two three", "three one", "one !two three", 2 / 3, false, true, []],
    ["one two three", "two", "!one two !three", 1 / 3, false, false, []],
    ["Good Morning!", "", "!good !morning", 0, false, false, []],
    ["", "hello", "", 0, false, false, ["hello"]],
    ["?!, -", "hello", "", 0, false, false, ["hello"]],
    ["Hi", "hi hi there", "hi", 1, true, false, ["hi", "there"]],
  ])("%j heard as %j", (target, heard, marks, ratio, passed, close, extra) => {
    const result = matchSpoken(target, heard);
    expect(words(result.marks)).toBe(marks);
    expect(result.ratio).toBeCloseTo(ratio, 10);
    expect({ passed: result.passed, close: result.close, extra: result.extra }).toEqual({
      passed,
      close,
      extra,
    });
  });

  it("folds every one-word form of the table to its row's first form", () => {
    for (const [canonical, ...others] of CONTRACTIONS) {
      for (const form of others.filter((f) => !f.includes(" "))) {
        expect(matchSpoken(canonical ?? "", form).passed, `${form} for ${canonical}`).toBe(true);
      }
    }
  });
});
