import { describe, expect, it, vi } from "vitest";
import { quietly } from "./quietly";

describe("quietly", () => {
  it.each([
    [
      "a throw",
      () => {
        throw new Error("refused");
      },
    ],
    ["a rejection", () => Promise.reject(new Error("refused"))],
    ["a plain value", () => 1],
  ])("runs the request and lets %s pass without a trace", async (_, action) => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const spy = vi.fn(action);
    expect(() => quietly(spy)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(spy).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
