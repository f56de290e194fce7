/*
 * Checks the scanner's two results, the value spans and the nesting depth, on small texts whose
 * answers can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { scanJson } from "./jsonScan.mjs";

/**
 * Cuts each span out of the text, so a case compares raw source, inner spaces included. The limit
 * of 64 is far above the nesting used here.
 */
const spans = (text: string) =>
  Object.fromEntries([...scanJson(text, 64).values].map(([k, [s, e]]) => [k, text.slice(s, e)]));

describe("scanning a JSON text", () => {
  it.each([
    [
      '{"payload":{"a":[1,{"b":"}"}]},"revision":3}',
      { payload: '{"a":[1,{"b":"}"}]}', revision: "3" },
    ],
    [' { "revision" : 12 , "payload" : { } } ', { revision: "12", payload: "{ }" }],
    ['{"payload":"x\\"}","n":null,"t":true}', { payload: '"x\\"}"', n: "null", t: "true" }],
    // A repeated key: the last one counts, as in JSON.parse.
    ['{"revision":1,"revision":2}', { revision: "2" }],
    // An escaped key reads as its value.
    ['{"pay\\u006coad":[]}', { payload: "[]" }],
    ["{}", {}],
    ["[1,2]", {}],
    ["5", {}],
  ])("%s", (text, want) => {
    expect(spans(text)).toEqual(want);
  });

  it("gives each value's text exactly as JSON.parse reads it", () => {
    const body = {
      payload: { lessons: { a0u1l1: { done: true, score: 0.5 } }, s: "é\u2028" },
      revision: 7,
    };
    const text = JSON.stringify(body);
    const { values } = scanJson(text, 64);
    // Without a payload span the slice would be empty and JSON.parse would throw, failing the
    // test.
    const [s, e] = values.get("payload") ?? [0, 0];
    expect(JSON.parse(text.slice(s, e))).toEqual(body.payload);
  });

  it("counts nesting, stopping past the limit", () => {
    // The brackets open as { [ [ {, hence 4.
    expect(scanJson('{"a":[[{}]]}', 64).depth).toBe(4);
    expect(scanJson("[".repeat(100) + "]".repeat(100), 10).depth).toBe(11);
    // The outer object counts as 1, so the tenth inner bracket reaches 11 and stops the scan.
    expect(scanJson(`{"p":${"[".repeat(100)}${"]".repeat(100)}}`, 10).depth).toBe(11);
  });
});
