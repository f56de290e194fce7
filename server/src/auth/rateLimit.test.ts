import { afterEach, describe, expect, it } from "vitest";
import type { RateLimitConfig } from "../config";
import { makeApp, type TestApp } from "../testing";

const WINDOW = 15 * 60_000;
const WRONG_KEY = "KEY-2222-3333-4444";

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function appWith(rateLimit: Partial<RateLimitConfig>, trustProxy = false) {
  t = await makeApp({
    config: {
      trustProxy,
      rateLimit: { perAddress: 3, global: 100, windowMs: WINDOW, ...rateLimit },
    },
  });
  return t;
}

const recover = (
  app: TestApp,
  key: string,
  address: string,
  headers: Record<string, string> = {},
) => app.call("POST", "/api/auth/recover", { body: { recovery_key: key }, address, headers });

describe("failure caps on sign-in", () => {
  it("refuses the fourth try from an address after three failures, while a correct key works elsewhere", async () => {
    const app = await appWith({});
    const { recoveryKey } = await app.signUp();
    for (let i = 0; i < 3; i++)
      expect((await recover(app, WRONG_KEY, "192.0.2.1")).status).toBe(403);

    const capped = await recover(app, recoveryKey, "192.0.2.1");
    expect(capped.status).toBe(429);
    expect((await capped.json()).error).toMatch(/Слишком много неудачных попыток/);
    expect(Number(capped.headers.get("Retry-After"))).toBeGreaterThan(0);

    expect((await recover(app, recoveryKey, "192.0.2.2")).status).toBe(200);

    app.clock.advance(WINDOW);
    expect((await recover(app, recoveryKey, "192.0.2.1")).status).toBe(200);
  });

  it("counts failed invite codes and failed keys together", async () => {
    const app = await appWith({});
    const redeem = () =>
      app.call("POST", "/api/auth/redeem", {
        body: { code: "LUMKO-2222-2222", name: "Ева" },
        address: "192.0.2.9",
      });
    expect((await redeem()).status).toBe(403);
    expect((await redeem()).status).toBe(403);
    expect((await recover(app, WRONG_KEY, "192.0.2.9")).status).toBe(403);
    expect((await redeem()).status).toBe(429);
  });

  it("ignores X-Forwarded-For unless told the server is behind a proxy", async () => {
    const app = await appWith({});
    for (let i = 0; i < 3; i++)
      await recover(app, WRONG_KEY, "192.0.2.1", { "X-Forwarded-For": `198.51.100.${i}` });
    expect(
      (await recover(app, WRONG_KEY, "192.0.2.1", { "X-Forwarded-For": "198.51.100.99" })).status,
    ).toBe(429);
  });

  it("behind a proxy, counts the address the proxy added, not one the client put before it", async () => {
    const app = await appWith({}, true);
    const via = (client: string, spoof: string) =>
      recover(app, WRONG_KEY, "127.0.0.1", { "X-Forwarded-For": `${spoof}, ${client}` });
    for (let i = 0; i < 3; i++)
      expect((await via("203.0.113.5", `198.51.100.${i}`)).status).toBe(403);
    expect((await via("203.0.113.5", "198.51.100.77")).status).toBe(429);
    expect((await via("203.0.113.6", "198.51.100.77")).status).toBe(403);
  });

  it("stops everyone for the window once the global cap is reached", async () => {
    const app = await appWith({ perAddress: 100, global: 4 });
    const { recoveryKey } = await app.signUp();
    for (let i = 0; i < 4; i++) await recover(app, WRONG_KEY, `192.0.2.${10 + i}`);
    expect((await recover(app, recoveryKey, "192.0.2.50")).status).toBe(429);
  });

  it("does not count a malformed request as a failed attempt", async () => {
    const app = await appWith({});
    for (let i = 0; i < 5; i++) {
      const res = await app.call("POST", "/api/auth/recover", {
        body: { recovery_key: 5 },
        address: "192.0.2.3",
      });
      expect(res.status).toBe(400);
    }
    expect((await recover(app, WRONG_KEY, "192.0.2.3")).status).toBe(403);
  });
});
