import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { courseDir, renderUnitIndex, unitIdsOnDisk } from "../../scripts/buildCourseIndex";
import { isUsableCourse } from "../model/courseShape";
import { builtInCourse } from "./builtInCourse";

describe("builtInCourse", () => {
  it("imports every unit file of the course folder (run npm run build:course when this fails)", () => {
    const checkedIn = readFileSync(join(courseDir, "units.ts"), "utf8");
    expect(checkedIn).toBe(renderUnitIndex(unitIdsOnDisk()));
    expect(builtInCourse.units.map((u) => u.id)).toEqual(unitIdsOnDisk());
  });

  it("has the three levels in order and a usable shape", () => {
    expect(builtInCourse.levels.map((l) => [l.code, l.unitCount, l.lessonCount])).toEqual([
      ["A0", 8, 32],
      ["A1", 10, 40],
      ["A2", 10, 40],
    ]);
    expect(isUsableCourse(builtInCourse)).toBe(true);
  });
});

describe("isUsableCourse", () => {
  it.each([
    [null, false],
    [[], false],
    ["course", false],
    [{}, false],
    [{ units: [] }, false],
    [{ units: {} }, false],
    [{ units: [null] }, false],
    [{ units: [{ id: "a0u1", lessons: {} }] }, false],
    [{ units: [{ id: "a0u1", lessons: [] }, { id: "a0u2" }] }, false],
    [{ units: [{ id: "a0u1", lessons: [] }] }, true],
  ])("%j → %s", (value, usable) => {
    expect(isUsableCourse(value)).toBe(usable);
  });
});
