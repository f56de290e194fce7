/*
 * Texts typed with the wrong layout on, converted from Latin keys and from Cyrillic ones, with
 * digits and spaces unchanged.
 */
import { describe, expect, it } from "vitest";
import { otherLayout } from "./keyboardLayout";

describe("otherLayout", () => {
  it.each([
    ["ghbdtn", "привет"],
    ["cgfcb,j", "спасибо"],
    ["`krf", "ёлка"],
    ["руддщ", "hello"],
    ["ьщерук", "mother"],
    ["хлеб", "[kt,"],
    ["go 2 home", "пщ 2 рщьу"],
  ])("%s → %s", (text, other) => {
    expect(otherLayout(text)).toBe(other);
  });
});
