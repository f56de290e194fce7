import { describe, expect, it } from "vitest";
import { type CodeKind, readCode } from "./codes";

describe("readCode", () => {
  // What a person may type → the stored form, or the reason it is refused on the phone.
  const table: [string, CodeKind, ReturnType<typeof readCode>][] = [
    ["LUMKO-7KQ4-M2XP", "invite", { ok: true, value: "LUMKO-7KQ4-M2XP" }],
    ["lumko 3rym 4a69", "invite", { ok: true, value: "LUMKO-3RYM-4A69" }],
    ["  7kq4m2xp ", "invite", { ok: true, value: "LUMKO-7KQ4-M2XP" }],
    ["7KQ4 – M2XP", "invite", { ok: true, value: "LUMKO-7KQ4-M2XP" }],
    // Russian keyboard: Cyrillic К, М, О in the prefix and Р, Х, С, Е, Т, Н, В, А in the groups.
    ["LUМКО-РХСЕ-ТНВА", "invite", { ok: true, value: "LUMKO-PXCE-THBA" }],
    ["lumkо_7kq4.m2xр", "invite", { ok: true, value: "LUMKO-7KQ4-M2XP" }],
    ["KEY-ABCD-EFGH-JKMN", "key", { ok: true, value: "KEY-ABCD-EFGH-JKMN" }],
    ["abcd efgh jkmn", "key", { ok: true, value: "KEY-ABCD-EFGH-JKMN" }],
    ["кеу-авсd-efgh-jkmn", "key", { ok: true, value: "KEY-ABCD-EFGH-JKMN" }],
    // A bare key whose first group starts with the prefix's letters stays a bare key.
    ["KEYA-BCDE-FGHJ", "key", { ok: true, value: "KEY-KEYA-BCDE-FGHJ" }],
    ["", "invite", { ok: false, problem: "empty" }],
    [" - - ", "key", { ok: false, problem: "empty" }],
    ["LUMKO-7KQ4-M2X", "invite", { ok: false, problem: "length", groups: 2, got: 7 }],
    ["KEY-ABCD-EFGH", "key", { ok: false, problem: "length", groups: 3, got: 8 }],
    ["LUMKO-70Q4-M2XP", "invite", { ok: false, problem: "letter", found: "0" }],
    ["KEY-ABCD-EFGH-JKML", "key", { ok: false, problem: "letter", found: "L" }],
    ["привет", "invite", { ok: false, problem: "letter", found: "П" }],
    ["LUMKO-7KQ4-M2XP", "key", { ok: false, problem: "otherKind" }],
    ["KEY-ABCD-EFGH-JKMN", "invite", { ok: false, problem: "otherKind" }],
  ];
  it.each(table)("%j as %s", (text, kind, expected) => {
    expect(readCode(text, kind)).toEqual(expected);
  });
});
