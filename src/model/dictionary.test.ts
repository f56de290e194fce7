import { describe, expect, it } from "vitest";
import { makeEntry } from "../dictionary/testing";
import { restoreSearchReply } from "./dictionary";

describe("a search reply", () => {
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
      { results: {}, layout: 5, suggestions: [{ en: "no id" }, { id: 7 }] },
      [],
      null,
      [],
    ],
    ["no reply at all", null, [], null, []],
  ])("reads %s", (_, reply, results, layout, suggestions) => {
    const found = restoreSearchReply(reply);
    expect(found.results.map((e) => e.id)).toEqual(results);
    expect(found.layout).toBe(layout);
    expect(found.suggestions.map((e) => e.id)).toEqual(suggestions);
  });
});
