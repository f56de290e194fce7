/*
 * Crowds the gate from several keys in one test and lets a waiter run out of time in the other.
 * Each test builds its own gate, so no count or queue carries over. The tasks run on real timers
 * and must last long enough to overlap, otherwise the limits would not be reached.
 */
import { describe, expect, it } from "vitest";
import { createCheckGate, GateBusy } from "./checkGate";

const tick = () => new Promise((r) => setTimeout(r, 5));

describe("the sign-in check gate", () => {
  it("runs at most the per-address and overall counts at once, the rest in turn or refused", async () => {
    const gate = createCheckGate({ perAddress: 1, overall: 2, waitMs: 200, queue: 3 });
    let running = 0;
    let most = 0;
    const seen: string[] = [];
    const task = (key: string) =>
      gate.run(key, async () => {
        running++;
        most = Math.max(most, running);
        seen.push(key);
        await tick();
        running--;
        return key;
      });
    // The first "a" and "b" take the two turns; the second "a", "c" and "d" fill the queue of
    // three.
    const results = await Promise.allSettled([
      task("a"),
      task("a"),
      task("b"),
      task("c"),
      task("d"),
      task("e"), // the queue holds three: this one is refused at once
    ]);
    expect(most).toBe(2);
    expect(results.map((r) => r.status)).toEqual([
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "rejected",
    ]);
    expect((results[5] as PromiseRejectedResult).reason).toBeInstanceOf(GateBusy);
    // The second "a" waited for the first although "b" arrived after it and started first.
    expect(seen.indexOf("b")).toBeLessThan(seen.lastIndexOf("a"));
  });

  it("refuses a waiter whose turn does not come within the wait", async () => {
    const gate = createCheckGate({ perAddress: 1, overall: 1, waitMs: 20, queue: 10 });
    const slow = gate.run("a", () => new Promise((r) => setTimeout(r, 100)));
    await expect(gate.run("b", async () => "b")).rejects.toBeInstanceOf(GateBusy);
    await slow;
    // The expired waiter has left the queue and the slow task has given its turn back, so "b"
    // starts at once.
    expect(await gate.run("b", async () => "b")).toBe("b");
  });
});
