import { describe, expect, it, vi } from "vitest";
import type { Course } from "../model/course";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { builtInOf } from "../testSupport/builtInOf";
import { makeCourse, makeLesson, makeUnit } from "../testSupport/courseBuilders";
import { createCourseSlice } from "./courseSlice";
import { STORE_KEYS } from "./store";

const shipped = makeCourse([
  makeUnit("u1", [makeLesson("l1", { vocab: [{ en: "Cat", ru: "кошка", pos: "noun", ipa: "" }] })]),
  makeUnit("u2", [makeLesson("l2", { chunks: [{ en: "Hi!", ru: "Привет!", formality: "" }] })]),
]);
const other: Course = makeCourse([makeUnit("s1", ["sl1"])]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored: Record<string, string> = {}) {
  const store = fakeKeyValueStore(stored);
  const reads = vi.spyOn(store, "read");
  const { source, loads } = builtInOf(shipped, "v-shipped");
  const slice = createCourseSlice({ store, builtInCourse: source });
  const courseReads = () => reads.mock.calls.filter(([key]) => key === STORE_KEYS.course).length;
  return { store, slice, loads, courseReads };
}

describe("courseSlice at start", () => {
  it.each([
    ["nothing stored", {}, "u1", 1],
    [
      "a copy of the built-in course (its version)",
      { course: JSON.stringify(other), version: "v-shipped" },
      "u1",
      0,
    ],
    ["another server course", { course: JSON.stringify(other), version: "v-other" }, "s1", 1],
    ["a copy stored before versions were kept", { course: JSON.stringify(other) }, "s1", 1],
    ["an unusable copy", { course: '{"units":[]}', version: "v-other" }, "u1", 1],
  ] as [string, { course?: string; version?: string }, string, number][])(
    "with %s takes %s, reading the copy %i times",
    (_, given, unitId, readsOfCopy) => {
      const stored: Record<string, string> = {};
      if (given.course) stored[STORE_KEYS.course] = given.course;
      if (given.version)
        stored[STORE_KEYS.courseVersion] = JSON.stringify({ version: given.version });
      const { slice, courseReads } = setup(stored);
      expect(slice.courseReady).toBe(true);
      expect(slice.outline.units[0]?.id).toBe(unitId);
      expect(courseReads()).toBe(readsOfCopy);
    },
  );

  it("drops a stored copy of the built-in course without reading it", () => {
    const { store, courseReads } = setup({
      [STORE_KEYS.course]: JSON.stringify(shipped),
      [STORE_KEYS.courseVersion]: JSON.stringify({ version: "v-shipped" }),
    });
    expect(courseReads()).toBe(0);
    expect(store.data.has(STORE_KEYS.course)).toBe(false);
  });

  it("waits for a built-in course still loading, and then prefers a stored server course", async () => {
    const store = fakeKeyValueStore({
      [STORE_KEYS.course]: JSON.stringify(other),
      [STORE_KEYS.courseVersion]: JSON.stringify({ version: "v-other" }),
    });
    const loading = Promise.resolve(builtInOf(shipped, "v-shipped").source);
    const slice = createCourseSlice({ store, builtInCourse: loading });
    expect(slice.courseReady).toBe(false);
    expect(slice.outline.units).toEqual([]);
    await loading;
    expect(slice.outline.units[0]?.id).toBe("s1");
  });
});

describe("courseSlice units", () => {
  it("loads a unit once when asked, keeps it, and leaves the others unloaded", async () => {
    const { slice, loads } = setup();
    expect(slice.unit("u2")).toBeUndefined();
    const [a, b] = await Promise.all([slice.loadUnit("u2"), slice.loadUnit("u2")]);
    expect(a).toBe(b);
    expect(slice.unit("u2")?.lessons[0]?.id).toBe("l2");
    await slice.loadUnit("u2");
    expect(loads).toEqual(["u2"]);
    expect(await slice.loadUnit("nope")).toBeUndefined();
    expect(loads).toEqual(["u2"]);
  });

  it("asks again for a unit whose load failed", async () => {
    const { slice } = setup();
    const { source } = builtInOf(shipped, "v");
    let fail = true;
    const flaky = {
      ...source,
      loadUnit: (id: string) => (fail ? Promise.reject(new Error("offline")) : source.loadUnit(id)),
    };
    const s = createCourseSlice({ store: fakeKeyValueStore(), builtInCourse: flaky });
    await expect(s.loadUnit("u1")).rejects.toThrow("offline");
    fail = false;
    expect((await s.loadUnit("u1"))?.id).toBe("u1");
    expect(slice.unit("u1")).toBeUndefined();
  });

  it("knows which unit teaches each card once its index is loaded", async () => {
    const { slice, loads } = setup();
    expect(slice.cardUnits).toBeNull();
    const cards = await slice.loadCardUnits();
    expect([cards.get("w:cat"), cards.get("c:hi!"), cards.get("w:dog")]).toEqual([
      "u1",
      "u2",
      undefined,
    ]);
    expect(slice.cardUnits).toBe(cards);
    expect(loads).toEqual(["cards"]);
  });

  it("holds every unit of a whole course at once", async () => {
    const slice = createCourseSlice({ store: fakeKeyValueStore(), builtInCourse: shipped });
    expect(slice.unit("u2")?.id).toBe("u2");
    expect(slice.cardUnits?.get("w:cat")).toBe("u1");
    expect(await slice.loadUnit("nope")).toBeUndefined();
  });
});

describe("courseSlice refresh from the server", () => {
  it("stores a different course and replaces outline and units alike, times its lessons, and takes the same version once", async () => {
    const { slice, store } = setup();
    await slice.loadUnit("u1");
    const writes = vi.spyOn(store, "write");
    slice.setCourse(other, "v-other");
    expect(slice.outline.units.map((u) => u.id)).toEqual(["s1"]);
    expect(slice.unit("u1")).toBeUndefined();
    expect(slice.unit("s1")?.id).toBe("s1");
    expect(JSON.parse(store.data.get(STORE_KEYS.course) ?? "null")).toEqual(other);
    await flush();
    expect(slice.outline.units[0]?.lessons[0]?.seconds).toBeDefined();
    const outline = slice.outline;
    writes.mockClear();
    slice.setCourse(other, "v-other");
    expect(writes).not.toHaveBeenCalled();
    expect(slice.outline).toBe(outline);
  });

  it("takes the built-in course back, dropping the stored copy, when the server's is the built-in one", async () => {
    const { slice, store } = setup({
      [STORE_KEYS.course]: JSON.stringify(other),
      [STORE_KEYS.courseVersion]: JSON.stringify({ version: "v-other" }),
    });
    expect(slice.outline.units[0]?.id).toBe("s1");
    slice.setCourse(shipped, "v-shipped");
    expect(slice.outline.units.map((u) => u.id)).toEqual(["u1", "u2"]);
    expect(store.data.has(STORE_KEYS.course)).toBe(false);
    expect(JSON.parse(store.data.get(STORE_KEYS.courseVersion) ?? "null")).toEqual({
      version: "v-shipped",
    });
    expect((await slice.loadUnit("u2"))?.id).toBe("u2");
  });

  it("uses a course too big for the store from memory, and does not write it again at the next start", () => {
    const { slice, store } = setup({
      [STORE_KEYS.course]: JSON.stringify(other),
      [STORE_KEYS.courseVersion]: JSON.stringify({ version: "v-other" }),
    });
    const big = makeCourse([makeUnit("b1", ["bl1"]), makeUnit("b2", ["bl2"])]);
    // The store takes the version record but no course text.
    store.fail.longerThan = 100;
    slice.setCourse(big, "v-big");
    expect(slice.outline.units.map((u) => u.id)).toEqual(["b1", "b2"]);
    expect(slice.unit("b2")?.id).toBe("b2");
    // The older copy is gone rather than passing for the new course.
    expect(store.data.has(STORE_KEYS.course)).toBe(false);

    const writes = vi.spyOn(store, "write");
    const { source } = builtInOf(shipped, "v-shipped");
    const next = createCourseSlice({ store, builtInCourse: source });
    expect(next.outline).toBe(source.outline);
    next.setCourse(big, "v-big");
    expect(next.outline.units.map((u) => u.id)).toEqual(["b1", "b2"]);
    expect(writes).not.toHaveBeenCalled();

    // A newer course that fits is stored as ever.
    store.fail.longerThan = Number.POSITIVE_INFINITY;
    next.setCourse(other, "v-other");
    expect(JSON.parse(store.data.get(STORE_KEYS.course) ?? "null")).toEqual(other);
    const third = createCourseSlice({ store, builtInCourse: source });
    expect(third.outline.units[0]?.id).toBe("s1");
  });

  it("tells a server course that comes before the built-in one apart once that is in", async () => {
    const store = fakeKeyValueStore();
    let arrive: () => void = () => {};
    const { source } = builtInOf(shipped, "v-shipped");
    const loading = new Promise<typeof source>((resolve) => {
      arrive = () => resolve(source);
    });
    const slice = createCourseSlice({ store, builtInCourse: loading });
    slice.setCourse(shipped, "v-shipped");
    arrive();
    await flush();
    expect(slice.outline).toBe(source.outline);
    expect(store.data.has(STORE_KEYS.course)).toBe(false);
  });

  it("does not keep a unit whose load ends after another course was taken", async () => {
    const { slice } = setup();
    const late = slice.loadUnit("u1");
    slice.setCourse(other, "v-other");
    await late;
    expect(slice.unit("u1")).toBeUndefined();
    expect(slice.outline.units[0]?.id).toBe("s1");
  });
});
