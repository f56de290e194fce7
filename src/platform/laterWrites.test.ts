import { describe, expect, it, vi } from "vitest";
import { type LaterWritesHost, laterWrites } from "./laterWrites";

function fakeHost() {
  const listeners = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  let hidden = false;
  const host: LaterWritesHost = {
    addEventListener: (type, listener) => listeners.set(type, listener),
    hidden: () => hidden,
    whenIdle: (callback) => idle.push(callback),
  };
  return {
    host,
    idle: () => {
      for (const callback of idle.splice(0)) callback();
    },
    fire(type: "pagehide" | "visibilitychange", nowHidden = true) {
      hidden = nowHidden;
      listeners.get(type)?.();
    },
  };
}

describe("writes moved off a tap's path", () => {
  it("waits for idle time and writes a write asked for many times once", () => {
    const fake = fakeHost();
    const later = laterWrites(fake.host);
    const write = vi.fn();
    later(write);
    later(write);
    expect(write).not.toHaveBeenCalled();
    fake.idle();
    expect(write).toHaveBeenCalledTimes(1);
    later(write);
    fake.idle();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the page is left", "pagehide", true],
    ["the page is hidden", "visibilitychange", true],
  ] as const)(
    "writes at once when %s, and the idle call after finds nothing",
    (_n, type, hidden) => {
      const fake = fakeHost();
      const later = laterWrites(fake.host);
      const write = vi.fn();
      later(write);
      fake.fire(type, hidden);
      expect(write).toHaveBeenCalledTimes(1);
      fake.idle();
      expect(write).toHaveBeenCalledTimes(1);
    },
  );

  it("does not write early when the page comes back into view", () => {
    const fake = fakeHost();
    const later = laterWrites(fake.host);
    const write = vi.fn();
    later(write);
    fake.fire("visibilitychange", false);
    expect(write).not.toHaveBeenCalled();
  });
});
