import { describe, expect, it } from "vitest";
import { fromRussianLayout, judgeTyped, type Marked } from "./typedAnswer";

/** The marked runs written with [brackets] round them, for a readable table. */
const shown = (runs: Marked[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join("");

describe("judgeTyped", () => {
  it.each<[string, string, string, string?, string?]>([
    // typed, answer, verdict, the answer as shown, the typed text as shown
    ["Nice to meet you", "Nice to meet you.", "right"],
    ["  nice   TO meet you!! ", "Nice to meet you.", "right"],
    ["don\u2019t worry", "Don't worry.", "right"],
    ["don't worry", "Don\u2019t worry.", "right"],
    ["helo", "Hello!", "typo", "He[l]lo!"],
    ["helllo", "Hello!", "typo", "He[l]lo!"],
    ["hlelo", "Hello!", "typo", "H[el]lo!"],
    ["hallo", "Hello!", "typo", "H[e]llo!"],
    ["see you latr", "See you later.", "typo", "See you lat[e]r."],
    // A slip in a word shorter than three letters is a different word.
    ["ho", "Hi!", "wrong", "H[i]!", "h[o]"],
    ["see yu later", "See you later.", "typo", "See y[o]u later."],
    ["I am fin", "I'm fine.", "wrong"],
    ["hepo", "Hello!", "wrong", "He[ll]o!", "he[p]o"],
    ["thankyou", "Thank you.", "wrong", "Thank[ ]you."],
  ])("%j for %j is %s", (typed, answer, kind, answerShown, typedShown) => {
    const verdict = judgeTyped(typed, answer);
    expect(verdict.kind).toBe(kind);
    if (answerShown !== undefined && (verdict.kind === "typo" || verdict.kind === "wrong"))
      expect(shown(verdict.answer)).toBe(answerShown);
    if (typedShown !== undefined && verdict.kind === "wrong")
      expect(shown(verdict.typed)).toBe(typedShown);
  });

  it("recognises the Russian layout and does not judge it", () => {
    expect(fromRussianLayout("руддщ")).toBe("hello");
    expect(fromRussianLayout("Ысщкуб")).toBe("Score,");
    expect(judgeTyped("руддщ", "Hello!")).toEqual({ kind: "layout" });
    expect(judgeTyped("hello мир", "Hello world")).toEqual({ kind: "layout" });
  });
});
