import { describe, expect, it } from "vitest";
import { makeCourse, makeUnit } from "../testSupport/courseBuilders";
import { joinOutline, outlineOf, splitOutline, unitsOfLevel } from "./courseOutline";

describe("splitOutline and joinOutline", () => {
  // Levels interleaved, so the runs, not the level order, must give the course order back.
  const whole = outlineOf(
    makeCourse([
      makeUnit("a1", ["a1l1"]),
      makeUnit("b1", ["b1l1", "b1l2"], { level: "A1" }),
      makeUnit("a2", ["a2l1"]),
      makeUnit("b2", [], { level: "A1" }),
      makeUnit("a3", ["a3l1"]),
    ]),
    "v1",
  );
  const parts = () => {
    const { head, levels } = splitOutline(whole);
    const texts = Object.fromEntries(
      Object.entries(levels).map(([k, v]) => [k, JSON.stringify(v)]),
    );
    const read: string[] = [];
    // Counts which parts are read, to show a level's units come from its part alone.
    const watched = new Proxy(texts, {
      get: (target, key: string) => {
        read.push(key);
        return target[key];
      },
    });
    return { outline: joinOutline(JSON.parse(JSON.stringify(head)), watched), read };
  };

  it("gives back the whole outline in course order, and each level's units from its part", () => {
    const { outline, read } = parts();
    expect(outline.version).toBe("v1");
    expect(unitsOfLevel(outline, "A1").map((u) => u.id)).toEqual(["b1", "b2"]);
    expect(read).toEqual(["A1"]);
    expect(unitsOfLevel(outline, "B2")).toEqual([]);
    expect(outline.units).toEqual(whole.units);
    expect(read).toEqual(["A1", "B2", "A0"]);
    // The same unit objects whichever way they were reached.
    expect(outline.units[1]).toBe(unitsOfLevel(outline, "A1")[0]);
  });

  it("is read as a plain outline by readers that filter the whole list", () => {
    expect(unitsOfLevel(whole, "A0").map((u) => u.id)).toEqual(["a1", "a2", "a3"]);
    expect(unitsOfLevel(parts().outline, "A0")).toEqual(unitsOfLevel(whole, "A0"));
  });
});
