import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "./testing";

const root = mkdtempSync(join(tmpdir(), "lumko-static-test-"));
const dist = join(root, "dist");
mkdirSync(join(dist, "assets"), { recursive: true });
writeFileSync(join(dist, "index.html"), `<!doctype html><title>Lumko</title>${" ".repeat(2000)}`);
writeFileSync(join(dist, "assets", "index-3f9a1c.js"), `console.log("app");${"//".repeat(1000)}`);
writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
writeFileSync(join(root, "secret.txt"), "outside dist");

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ config: { distDir: dist, corsOrigins: ["https://shell.example"] } });
});
afterAll(async () => {
  await t.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  t.call("GET", path, { headers });

describe("the built app at /", () => {
  it("serves index.html uncached with the app's Content-Security-Policy", async () => {
    const res = await get("/");
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^text\/html/);
    expect(res.headers.get("Cache-Control")).toBe("no-cache");
    const csp = res.headers.get("Content-Security-Policy") ?? "";
    for (const part of ["script-src 'self'", "object-src 'none'", "base-uri 'none'"])
      expect(csp).toContain(part);
    expect(await res.text()).toContain("<title>Lumko</title>");
  });

  it("caches hashed assets for a year and revalidates everything else", async () => {
    const asset = await get("/assets/index-3f9a1c.js", { "Accept-Encoding": "gzip" });
    expect(asset.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
    expect(asset.headers.get("Content-Encoding")).toBe("gzip");
    expect(asset.headers.get("Content-Type")).toMatch(/^text\/javascript/);
    expect((await get("/sw.js")).headers.get("Cache-Control")).toBe("no-cache");
  });

  it("answers app paths with index.html and missing files with 404", async () => {
    const page = await get("/learn/a0u1");
    expect(page.headers.get("Content-Type")).toMatch(/^text\/html/);
    expect((await get("/assets/missing-123.js")).status).toBe(404);
    expect((await get("/favicon.png")).status).toBe(404);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/bad%zz",
    "/a%00b",
  ])("never leaves dist for %s", async (path) => {
    const res = await get(path);
    expect(await res.text()).not.toContain("outside dist");
  });

  it("gives an unknown API path a JSON 404, not the app", async () => {
    const res = await get("/api/nothing/here");
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});

describe("CORS", () => {
  it("answers only the configured origins, never null", async () => {
    const allowed = await t.call("OPTIONS", "/api/progress", {
      headers: { Origin: "https://shell.example", "Access-Control-Request-Method": "PUT" },
    });
    expect(allowed.headers.get("Access-Control-Allow-Origin")).toBe("https://shell.example");
    expect(allowed.headers.get("Access-Control-Allow-Methods")).toContain("PUT");
    for (const origin of ["https://evil.example", "null"]) {
      const res = await get("/api/health", { Origin: origin });
      expect(res.headers.get("Access-Control-Allow-Origin")).toBeNull();
    }
  });
});
