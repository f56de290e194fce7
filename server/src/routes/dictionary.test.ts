import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../testing";

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const search = async (query: string) => {
  const res = await t.call("GET", `/api/dict/search?${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()).results as { id: string }[]).map((e) => e.id);
};

describe("GET /dict/search", () => {
  it.each([
    ["q=apples", ["apple"]],
    ["q=%D1%8F%D0%B1%D0%BB%D0%BE%D0%BA%D0%BE", ["apple"]], // яблоко
    ["q=%20%20", []],
    ["", []],
  ])("%s → %j", async (query, ids) => {
    expect(await search(query)).toEqual(ids);
  });

  it("puts the exact headword first, finds words by their forms and keeps to the limit", async () => {
    expect((await search("q=a"))[0]).toBe("a");
    expect(await search("q=am")).toContain("be");
    const two = await search("q=a&limit=2");
    expect(two).toHaveLength(2);
    expect(two[0]).toBe("a");
  });

  it("ranks Russian queries as the app does: word forms, ё as е, the other layout and typos", async () => {
    const reply = async (q: string) => {
      const res = await t.call("GET", `/api/dict/search?q=${encodeURIComponent(q)}`);
      expect(res.status).toBe(200);
      const body = await res.json();
      return {
        first: body.results[0]?.id,
        layout: body.layout,
        suggested: body.suggestions?.[0]?.id,
      };
    };
    expect(await reply("собаки")).toEqual({ first: "dog" });
    expect(await reply("пошел")).toEqual({ first: "went" });
    expect(await reply("ghbdtn")).toEqual({ first: "hi", layout: "привет" });
    expect(await reply("helo")).toEqual({ suggested: "hello" });
  });

  it.each([
    ["q=a&limit=0", "limit"],
    ["q=a&limit=51", "limit"],
    ["q=a&limit=2.5", "limit"],
    ["q=a&limit=many", "limit"],
    [`q=${"x".repeat(201)}`, "q"],
  ])("refuses %s with a message naming the field", async (query, field) => {
    const res = await t.call("GET", `/api/dict/search?${query}`);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toContain(field);
  });
});

describe("GET /dict/:id", () => {
  it("gives the shipped entry as it stands", async () => {
    const res = await t.call("GET", "/api/dict/apple");
    expect(res.status).toBe(200);
    const entry = await res.json();
    expect(entry).toMatchObject({ id: "apple", en: "apple", level: "A0" });
    expect(entry.edited).toBeUndefined();
  });

  it.each([
    ["an unknown id", "/api/dict/no_such_word", 404],
    ["a blank id", "/api/dict/%20", 400],
    ["an id of 201 characters", `/api/dict/${"a".repeat(201)}`, 400],
  ])("answers %s with a message", async (_, path, status) => {
    const res = await t.call("GET", path, { headers: { "Accept-Language": "en" } });
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(/\w/);
  });
});
