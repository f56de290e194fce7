import { describe, expect, it } from "vitest";
import { makeEntry } from "../dictionary/testing";
import { serverFoundOf } from "./overlaySlice";

describe("serverFoundOf", () => {
  const dog = makeEntry("dog");
  const hello = makeEntry("hello");

  it.each([
    [
      "a reply with hits found by the other layout",
      { results: [dog], layout: "вщп" },
      ["dog"],
      "вщп",
      [],
    ],
    ["a reply with suggestions only", { results: [], suggestions: [hello] }, [], null, ["hello"]],
    ["an older server's reply", { results: [dog] }, ["dog"], null, []],
    [
      "fields of the wrong kind",
      { results: {}, layout: 5, suggestions: [{ en: "no id" }] },
      [],
      null,
      [],
    ],
    ["no reply at all", null, [], null, []],
  ])("reads %s", (_, reply, entries, layout, suggestions) => {
    const found = serverFoundOf(reply);
    expect(found.entries.map((e) => e.id)).toEqual(entries);
    expect(found.layout).toBe(layout);
    expect(found.suggestions.map((e) => e.id)).toEqual(suggestions);
  });
});
