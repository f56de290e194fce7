import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtInCourse } from "../../../src/course/builtInCourse";
import { seedVideos } from "../bootstrap";
import { loadServedCourse, progressLevel } from "../course";
import { makeApp, type TestApp } from "../testing";

const dir = mkdtempSync(join(tmpdir(), "lumko-course-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const lesson = (id: string) => ({
  id,
  order: 1,
  title_ru: id,
  title_en: id,
  goal_ru: "",
  grammar: null,
});
const unit = (id: string, level: string, lessons: string[]) => ({
  id,
  level,
  lessons: lessons.map(lesson),
});

function courseFile(name: string, value: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
  return file;
}

const threeLevels = {
  builtAt: "2026-10-01T00:00:00Z",
  levels: [{ code: "A0" }, { code: "A1" }, { code: "A2" }],
  units: [unit("a0u1", "A0", ["a0l1"]), unit("a2u1", "A2", ["a2l1"]), unit("a1u1", "A1", ["a1l1"])],
};

describe("GET /course", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  it("serves the built-in course gzipped, with an ETag and no-cache, and 304 on a match", async () => {
    const res = await t.call("GET", "/api/course", { headers: { "Accept-Encoding": "gzip, br" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Encoding")).toBe("gzip");
    expect(res.headers.get("Cache-Control")).toBe("no-cache");
    const etag = res.headers.get("ETag") ?? "";
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString())).toEqual(
      builtInCourse,
    );

    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, "*"]) {
      const again = await t.call("GET", "/api/course", { headers: { "If-None-Match": header } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe("");
    }
    expect(
      (await t.call("GET", "/api/course", { headers: { "If-None-Match": '"stale"' } })).status,
    ).toBe(200);
  });

  it("sends plain JSON to a client that does not take gzip", async () => {
    const res = await t.call("GET", "/api/course", { headers: { "Accept-Encoding": "gzip;q=0" } });
    expect(res.headers.get("Content-Encoding")).toBeNull();
    expect((await res.json()).builtAt).toBe(builtInCourse.builtAt);
  });
});

describe("a course file", () => {
  it("is served instead of the built-in course, and sets each learner's level", async () => {
    const t = await makeApp({ config: { courseFile: courseFile("three.json", threeLevels) } });
    try {
      expect((await (await t.call("GET", "/api/course")).json()).builtAt).toBe(threeLevels.builtAt);
      const admin = await t.signUp({ role: "admin" });
      const done = { done: true, at: 1, spoken: 0, score: null };
      const payload = {
        lessons: { a0l1: done, a1l1: done, a2l1: { ...done, done: false } },
        updatedAt: 1,
      };
      await t.call("PUT", "/api/progress", { token: admin.token, body: { payload, revision: 0 } });
      const { users } = await (
        await t.call("GET", "/api/admin/users", { token: admin.token })
      ).json();
      expect(users[0].level).toBe("A1");
    } finally {
      await t.close();
    }
  });

  it.each([
    ["not JSON", "{ units: "],
    ["without units", { levels: [] }],
    ["with an empty units list", { units: [] }],
    ["with a unit without lessons", { units: [{ id: "u" }] }],
  ])("stops the start when it is %s", (_, value) => {
    const file = courseFile("bad.json", value);
    expect(() => loadServedCourse(file)).toThrow(/LUMKO_COURSE_FILE/);
  });

  it("stops the start when it is missing", () => {
    expect(() => loadServedCourse(join(dir, "missing.json"))).toThrow(/cannot be read/);
  });
});

describe("progressLevel", () => {
  const course = loadServedCourse(courseFile("levels.json", threeLevels));
  const done = { done: true };
  it.each([
    ["no lessons", {}, "A0"],
    ["a done A2 lesson", { lessons: { a2l1: done, a0l1: done } }, "A2"],
    ["an A2 lesson not done", { lessons: { a2l1: { done: false }, a1l1: done } }, "A1"],
    ["only lessons the course lacks", { lessons: { gone: done } }, "A0"],
    ["a malformed lessons map", { lessons: ["a2l1"] }, "A0"],
  ])("gives the level for %s", (_, payload, level) => {
    expect(progressLevel(payload, course)).toBe(level);
  });
});

describe("GET /videos", () => {
  const video = (level: string, sort_order: number, title_ru: string, note_ru?: string) => ({
    level,
    topic: "greetings",
    sort_order,
    title_ru,
    channel: "Channel",
    kind: "search",
    url: "https://video.example/results?q=hello",
    ...(note_ru ? { note_ru } : {}),
  });

  it("serves the seeded rows by level in sort order, and seeds only an empty table", async () => {
    const t = await makeApp();
    try {
      const rows = [
        video("A1", 20, "второе"),
        video("A1", 10, "первое", "Повторяйте"),
        video("A0", 10, "ноль"),
      ];
      expect(await seedVideos(t.db, rows)).toBe(3);
      expect(await seedVideos(t.db, [video("A2", 10, "ещё")])).toBe(0);

      const a1 = (await (await t.call("GET", "/api/videos?level=A1")).json()).videos;
      expect(a1.map((v: { title_ru: string }) => v.title_ru)).toEqual(["первое", "второе"]);
      expect(a1[0]).toMatchObject({ note_ru: "Повторяйте", id: expect.any(Number) });
      expect(a1[1]).not.toHaveProperty("note_ru");
      const all = (await (await t.call("GET", "/api/videos")).json()).videos;
      expect(all.map((v: { title_ru: string }) => v.title_ru)).toEqual([
        "ноль",
        "первое",
        "второе",
      ]);
      expect(await (await t.call("GET", "/api/videos?level=B2")).json()).toEqual({ videos: [] });
    } finally {
      await t.close();
    }
  });

  it("refuses a built-in list with a malformed row", async () => {
    const t = await makeApp();
    try {
      await expect(
        seedVideos(t.db, [{ ...video("A0", 10, "x"), url: "not a url" }]),
      ).rejects.toThrow();
    } finally {
      await t.close();
    }
  });
});
