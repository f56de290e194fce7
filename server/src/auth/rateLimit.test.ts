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
      rateLimit: { perAddress: 3, global: 100, quietAllowance: 1, windowMs: WINDOW, ...rateLimit },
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

  it("past the global cap, slows every address to a small allowance without locking out a new one", async () => {
    const app = await appWith({ perAddress: 100, global: 4, quietAllowance: 1 });
    const { recoveryKey } = await app.signUp();
    for (let i = 0; i < 4; i++) await recover(app, WRONG_KEY, "192.0.2.10");
    // The noisy address has used far more than the allowance: refused for the window.
    expect((await recover(app, WRONG_KEY, "192.0.2.10")).status).toBe(429);
    // Another address keeps its one attempt, and a right key gives its slot back.
    expect((await recover(app, recoveryKey, "192.0.2.50")).status).toBe(200);
    expect((await recover(app, recoveryKey, "192.0.2.50")).status).toBe(200);
    expect((await recover(app, WRONG_KEY, "192.0.2.51")).status).toBe(403);
    expect((await recover(app, recoveryKey, "192.0.2.51")).status).toBe(429);
  });

  it("checks at most the allowance of a burst of 1,000 wrong keys from one address, while a right key signs in elsewhere", async () => {
    const app = await appWith({ perAddress: 10, global: 200, quietAllowance: 3 });
    const { recoveryKey } = await app.signUp();
    const burst = Array.from({ length: 1000 }, () => recover(app, WRONG_KEY, "198.51.100.1"));
    const during = recover(app, recoveryKey, "203.0.113.9");
    const statuses = (await Promise.all(burst)).map((r) => r.status);
    expect(statuses.filter((s) => s === 403)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(990);
    expect((await during).status).toBe(200);
    expect((await recover(app, recoveryKey, "203.0.113.10")).status).toBe(200);
    expect((await recover(app, recoveryKey, "198.51.100.1")).status).toBe(429);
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
