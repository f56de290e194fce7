import { describe, expect, it } from "vitest";
import { webAddress } from "../platform/browser";
import { builtInFor, builtInVideos } from "./video";

describe("built-in videos", () => {
  it.each([
    ["A0", 4],
    ["A1", 4],
    ["A2", 5],
    ["B1", 0],
  ])("level %s has %i rows, in rising order", (level, count) => {
    const rows = builtInFor(level);
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => r.level === level)).toBe(true);
    const orders = rows.map((r) => r.sort_order);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  it("holds complete rows that open as web addresses, grouped by level", () => {
    expect(builtInVideos.map((v) => v.level).join(" ")).toBe(
      "A0 A0 A0 A0 A1 A1 A1 A1 A2 A2 A2 A2 A2",
    );
    for (const v of builtInVideos) {
      expect(webAddress(v.url)?.startsWith("https://www.youtube.com/")).toBe(true);
      expect(v.title_ru && v.channel && v.note_ru && v.topic).toBeTruthy();
      expect(["search", "playlist"]).toContain(v.kind);
    }
  });
});
