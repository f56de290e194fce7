import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  courseDir,
  renderCardIndex,
  renderOutline,
  renderUnitIndex,
  renderUnitLoaders,
  unitIdsOnDisk,
} from "../../scripts/buildCourseIndex";
import { loadServedCourse } from "../../server/src/course";
import { isUsableCourse } from "../model/courseShape";
import { textFingerprint } from "../model/fingerprint";
import { builtInCourse } from "./builtInCourse";
import { builtInCourse as builtInOutline } from "./builtInOutline";
import { timedOutline } from "./lessonTime";

describe("builtInCourse", () => {
  it("imports every unit file of the course folder (run npm run build:course when this fails)", () => {
    const checkedIn = readFileSync(join(courseDir, "units.ts"), "utf8");
    expect(checkedIn).toBe(renderUnitIndex(unitIdsOnDisk()));
    expect(builtInCourse.units.map((u) => u.id)).toEqual(unitIdsOnDisk());
  });

  it("has its unit loads, outline and card index current (run npm run build:course when this fails)", async () => {
    const checkedIn = (name: string) => readFileSync(join(courseDir, name), "utf8");
    expect(checkedIn("unitLoaders.ts")).toBe(renderUnitLoaders(unitIdsOnDisk()));
    for (const [name, text] of Object.entries(await renderOutline(builtInCourse)))
      expect(checkedIn(name), name).toBe(text);
    expect(checkedIn("cards.json")).toBe(renderCardIndex(builtInCourse));
  });

  it("outlines itself under the fingerprint of the text the server sends for it", async () => {
    // Else every learner's phone would store a copy of the very course it carries.
    const version = textFingerprint(loadServedCourse(null).json);
    expect(builtInOutline.outline.version).toBe(version);
    // Its head and levels' parts joined are the whole course outlined.
    expect(builtInOutline.outline.units).toEqual(timedOutline(builtInCourse, version).units);
    const unit = await builtInOutline.loadUnit("a1u3");
    expect(unit).toEqual(builtInCourse.units.find((u) => u.id === "a1u3"));
    await expect(builtInOutline.loadUnit("a9u9")).rejects.toThrow("a9u9");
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
