import { describe, expect, it } from "vitest";
import { jsonLogger, memoryLogger } from "./logger";
import { makeApp } from "./testing";

describe("request logs", () => {
  it("record method, path, status and time, and never a token, key, code or body", async () => {
    const logger = memoryLogger();
    const t = await makeApp({ logger });
    try {
      const { token, recoveryKey } = await t.signUp({ name: "Секретный Сергей" });
      await t.call("GET", `/api/progress?token=${token}`, { token });
      await t.call("POST", "/api/auth/recover", { body: { recovery_key: recoveryKey } });
      const codes = await t.db.selectFrom("invites").select("code").execute();
      const text = logger.lines.join("");
      for (const secret of [token, recoveryKey, "Секретный", ...codes.map((c) => c.code)]) {
        expect(text).not.toContain(secret);
      }
      const line = JSON.parse(logger.lines.find((l) => l.includes("/api/progress")) ?? "{}");
      expect(line).toMatchObject({
        msg: "request",
        method: "GET",
        path: "/api/progress",
        status: 200,
      });
      expect(line.ms).toEqual(expect.any(Number));

      await t.call("GET", `/api/${"x".repeat(5000)}`);
      const long = JSON.parse(logger.lines.at(-1) ?? "{}");
      expect(long).toMatchObject({ status: 404 });
      expect(long.path.length).toBeLessThanOrEqual(200);
    } finally {
      await t.close();
    }
  });

  it("writes nothing below the chosen level", () => {
    const lines: string[] = [];
    const logger = jsonLogger((l) => lines.push(l), "error");
    logger.info("request", { status: 200 });
    logger.error("unhandled error", { name: "Error" });
    expect(lines.map((l) => JSON.parse(l).level)).toEqual(["error"]);
  });
});

describe("an unexpected failure", () => {
  it("answers 500 with a plain message and logs no stack; health says the database is down", async () => {
    const logger = memoryLogger();
    const t = await makeApp({ logger });
    const { token } = await t.signUp();
    expect(await (await t.call("GET", "/api/health")).json()).toEqual({ ok: true, database: "up" });
    await t.db.destroy();
    const health = await t.call("GET", "/api/health");
    expect(health.status).toBe(503);
    expect(await health.json()).toEqual({ ok: false, database: "down" });
    const res = await t.call("GET", "/api/progress", {
      token,
      headers: { "Accept-Language": "en" },
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      error: "Something went wrong on the server. Please try again later.",
    });
    const logged = logger.lines.find((l) => l.includes("unhandled error")) ?? "";
    expect(logged).not.toMatch(/\bat .*\.ts:\d+/);
    await t.close().catch(() => {});
  });
});
