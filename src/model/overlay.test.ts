/*
 * Checks how the overlay is laid over shipped entries and how its rules are gathered. Merging runs
 * shipped, then shared, then personal, each layer overwriting only the fields it carries, so most
 * cases put one target in several layers and look at what survives. Rule cases look at order and
 * identity instead, and the last ones pass through `restoreOverlay` first, as a stored value may
 * lack a list.
 */
import { describe, expect, it } from "vitest";
import { makeEntry, makeItem } from "../dictionary/testing";
import {
  collectCustomRules,
  emptyOverlay,
  mergeDictionary,
  type OverlayRecord,
  restoreOverlay,
} from "./overlay";

/**
 * Both entries are shared by all the merge cases, so a merge that changed them in place would leak
 * into later cases.
 */
const apple = makeEntry("apple", { translations: ["яблоко"], notes_ru: "note" });
const and = makeEntry("and", { translations: ["и"] });

describe("mergeDictionary", () => {
  it("keeps the shipped entries untouched, in data order, when the overlay is empty", () => {
    const merged = mergeDictionary([apple, and], emptyOverlay);
    expect([...merged.keys()]).toEqual(["apple", "and"]);
    // `toBe` asks for the same object: an entry with no edits is not copied and gets no `edited`
    // mark.
    expect(merged.get("apple")).toBe(apple);
  });

  it("lays personal over shared over shipped, field by field, whole lists replaced", () => {
    const overlay: OverlayRecord = {
      shared: [makeItem("word", "apple", { level: "A0", collocations: [{ en: "x", ru: "х" }] })],
      personal: [makeItem("word", "apple", { level: "A2", notes_ru: null })],
    };
    // Level goes to A0 from shared, then A2 from personal. The personal null replaces "note",
    // since null is a value like any other, while the shared collocations stay because the
    // personal item names none.
    const entry = mergeDictionary([apple], overlay).get("apple");
    expect(entry).toMatchObject({
      level: "A2",
      notes_ru: null,
      collocations: [{ en: "x", ru: "х" }],
      pos_blocks: apple.pos_blocks,
      edited: "personal",
    });
    expect(apple.edited).toBeUndefined();
  });

  it("marks a shared-only correction as shared and lets the last personal item win", () => {
    const overlay: OverlayRecord = {
      shared: [makeItem("word", "and", { level: "A0" })],
      personal: [
        makeItem("word", "apple", { level: "A0" }),
        makeItem("word", "apple", { level: "A2" }),
      ],
    };
    const merged = mergeDictionary([apple, and], overlay);
    expect(merged.get("and")).toMatchObject({ level: "A0", edited: "shared" });
    // Both personal items are laid in list order, A0 and then A2, so the later one decides.
    expect(merged.get("apple")).toMatchObject({ level: "A2", edited: "personal" });
  });

  it("adds an entry for an unknown target at the end, with the target as its id", () => {
    const overlay: OverlayRecord = {
      shared: [],
      personal: [makeItem("word", "new_word", { id: "other", en: "new word" })],
    };
    const merged = mergeDictionary([apple], overlay);
    expect([...merged.keys()]).toEqual(["apple", "new_word"]);
    // The id is written after the payload's fields, so the target replaces "other".
    expect(merged.get("new_word")).toEqual({ id: "new_word", en: "new word", edited: "personal" });
  });

  it("builds entries from the overlay alone before the data are loaded", () => {
    const overlay: OverlayRecord = { shared: [makeItem("word", "x", { en: "x" })], personal: [] };
    expect([...mergeDictionary([], overlay).keys()]).toEqual(["x"]);
  });

  it("skips items of other kinds, applies every status, and ignores a payload that is no record", () => {
    const overlay: OverlayRecord = {
      shared: [makeItem("rule", "apple", { title: "t", body: "b" })],
      personal: [
        { ...makeItem("word", "and", { level: "A2" }), status: "rejected" },
        { kind: "word", target_id: "apple", payload: "oops" as never },
      ],
    };
    const merged = mergeDictionary([apple, and], overlay);
    expect(merged.get("and")?.level).toBe("A2");
    // Spreading "oops" would add the letters under keys 0 to 3. It counts as an empty record
    // instead, so only the mark changes.
    expect(merged.get("apple")).toEqual({ ...apple, edited: "personal" });
  });
});

describe("collectCustomRules", () => {
  // The payload's own `kind` and `id` are decoys that the item's kind and target must overwrite.
  const rule = (target: string, title: string, kind = "rule") =>
    makeItem(kind, target, { title, body: `${title} body`, kind: "ignored", id: "ignored" });

  it("lists shared then personal rules and abbreviations, a personal one in its shared place", () => {
    const overlay: OverlayRecord = {
      shared: [rule("rule-a", "A"), rule("abbrev-b", "B", "abbrev"), makeItem("word", "apple", {})],
      personal: [rule("rule-c", "C"), rule("rule-a", "A2")],
    };
    // Setting a key already in a Map keeps its position, so A2 takes A's first place and C, a new
    // key, comes last.
    expect(collectCustomRules(overlay)).toEqual([
      { title: "A2", body: "A2 body", kind: "rule", id: "rule-a" },
      { title: "B", body: "B body", kind: "abbrev", id: "abbrev-b" },
      { title: "C", body: "C body", kind: "rule", id: "rule-c" },
    ]);
  });

  it("keeps a rule and an abbreviation with the same target apart", () => {
    const overlay: OverlayRecord = {
      shared: [rule("x", "R")],
      personal: [rule("x", "A", "abbrev")],
    };
    // The keys are "rule:x" and "abbrev:x"; keyed by target alone, the second would replace the
    // first.
    expect(collectCustomRules(overlay).map((r) => r.kind)).toEqual(["rule", "abbrev"]);
  });

  it.each([
    ["no personal list", { shared: [rule("r", "S")] }],
    ["no shared list", { personal: [rule("r", "S")] }],
  ])("treats a stored overlay with %s as an empty list", (_, stored) => {
    // `restoreOverlay` supplies the absent list as empty, so the one rule present is still found.
    expect(collectCustomRules(restoreOverlay(stored)).map((r) => r.title)).toEqual(["S"]);
  });
});
