import { describe, expect, it } from "vitest";
import { isGoodVideo, restoreVideo, restoreVideos } from "./video";
import { badVideos, goodVideos } from "./videoCases";

describe("video records", () => {
  it.each(goodVideos)("%s is good and restores as it is", (_, row) => {
    expect(isGoodVideo(row)).toBe(true);
    expect(restoreVideo(row)).toEqual(row);
  });

  it.each(badVideos)("%s is not good, and restoring it never throws", (_, row) => {
    expect(isGoodVideo(row)).toBe(false);
    const restored = restoreVideo(row);
    // A damaged record comes back with every field of its kind, so the screen can draw it
    // (an unusable address stays text: the screen then offers no link).
    if (restored === null) return;
    for (const field of ["level", "topic", "title_ru", "channel", "kind", "url"] as const)
      expect(typeof restored[field]).toBe("string");
    expect(Number.isInteger(restored.sort_order)).toBe(true);
    expect(restored.note_ru === undefined || typeof restored.note_ru === "string").toBe(true);
  });
});

describe("a reply's list of videos", () => {
  const row = { level: "A1", title_ru: "Ряд", url: "https://video.example/a" };
  it.each([
    ["two rows", [row, { ...row, level: "B2" }], 2],
    ["an empty list", [], 0],
    ["no list", undefined, 0],
    ["a list that is not one", "many", 0],
    ["rows that are not records, dropped", [null, 5, row], 1],
  ])("%s", (_, list, count) => {
    expect(restoreVideos(list)).toHaveLength(count);
  });
});
