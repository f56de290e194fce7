import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "./testing";

const root = mkdtempSync(join(tmpdir(), "lumko-static-test-"));
const dist = join(root, "dist");
mkdirSync(join(dist, "assets"), { recursive: true });
writeFileSync(join(dist, "index.html"), `<!doctype html><title>Lumko</title>${" ".repeat(2000)}`);
writeFileSync(join(dist, "assets", "index-3f9a1c.js"), `console.log("app");${"//".repeat(1000)}`);
writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
writeFileSync(join(root, "secret.txt"), "outside dist");

// Built files with the build's brotli copies beside them.
const appJs = `console.log("brotli");${"/* padding */".repeat(200)}`;
const asset = (name: string) => join(dist, "assets", name);
for (const name of ["app-7c2e.js", "old-5d1b.js", "rebuilt-9e4f.js"]) {
  writeFileSync(asset(name), appJs);
  writeFileSync(asset(`${name}.br`), brotliCompressSync(appJs));
}
// A copy left over from an earlier build: older than its file.
const yesterday = new Date(Date.now() - 86_400_000);
writeFileSync(asset("old-5d1b.js.br"), brotliCompressSync("stale"));
utimesSync(asset("old-5d1b.js.br"), yesterday, yesterday);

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
    for (const part of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ])
      expect(csp).toContain(part);
    expect(res.headers.get("X-Frame-Options")).toBe("DENY");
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

describe("compressed text", () => {
  const decoded = async (res: Response) => {
    const body = Buffer.from(await res.arrayBuffer());
    const coding = res.headers.get("Content-Encoding");
    const plain =
      coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;
    return plain.toString();
  };

  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["", null],
    ["identity", null],
    ["br;q=0, gzip", "gzip"],
    ["BR;Q=0.5", "br"],
    ["br;q=0", null],
    ["gzip;q=0, *", null],
    ["*", "gzip"],
  ])("Accept-Encoding %j gets %s", async (accept, coding) => {
    const res = await get("/assets/app-7c2e.js", { "Accept-Encoding": accept });
    expect(res.headers.get("Content-Encoding")).toBe(coding);
    expect(res.headers.get("Vary")).toBe("Accept-Encoding");
    expect(await decoded(res)).toBe(appJs);
  });

  it("answers HEAD with the same headers and no body", async () => {
    const res = await t.call("HEAD", "/assets/app-7c2e.js", {
      headers: { "Accept-Encoding": "br" },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Encoding")).toBe("br");
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it("never sends a .br older than its file, cached or not", async () => {
    const stale = await get("/assets/old-5d1b.js", { "Accept-Encoding": "br, gzip" });
    expect(stale.headers.get("Content-Encoding")).toBe("gzip");
    expect(await decoded(stale)).toBe(appJs);

    const before = await get("/assets/rebuilt-9e4f.js", { "Accept-Encoding": "br, gzip" });
    expect(before.headers.get("Content-Encoding")).toBe("br");
    const newer = `${appJs}\nconsole.log("v2");`;
    const tomorrow = new Date(Date.now() + 86_400_000);
    writeFileSync(asset("rebuilt-9e4f.js"), newer);
    utimesSync(asset("rebuilt-9e4f.js"), tomorrow, tomorrow);
    const after = await get("/assets/rebuilt-9e4f.js", { "Accept-Encoding": "br, gzip" });
    expect(after.headers.get("Content-Encoding")).toBe("gzip");
    expect(await decoded(after)).toBe(newer);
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
