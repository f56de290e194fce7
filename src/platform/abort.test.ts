import { describe, expect, it, vi } from "vitest";
import { isAbortError, untilAborted, whenLive } from "./abort";

const held = <T>() => {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
};

describe("untilAborted", () => {
  it("settles as the work does while the signal holds", async () => {
    const { signal } = new AbortController();
    await expect(untilAborted(Promise.resolve(3), signal)).resolves.toBe(3);
    await expect(untilAborted(Promise.reject(new Error("x")), signal)).rejects.toThrow("x");
  });

  it.each([
    ["before the call", true],
    ["while the work runs", false],
  ])(
    "rejects with an AbortError for a signal aborted %s, whatever the work does later",
    async (_n, first) => {
      const work = held<number>();
      const abort = new AbortController();
      if (first) abort.abort();
      const waiting = untilAborted(work.promise, abort.signal).catch((e: unknown) => e);
      abort.abort();
      work.reject(new Error("late failure"));
      const error = await waiting;
      expect(isAbortError(error)).toBe(true);
    },
  );
});

describe("whenLive", () => {
  it("hands the value on only while the signal holds, and a failure to its handler", async () => {
    const onValue = vi.fn();
    const onFailure = vi.fn();
    const abort = new AbortController();
    const work = held<number>();
    whenLive(work.promise, abort.signal, onValue, onFailure);
    abort.abort();
    work.resolve(1);
    whenLive(Promise.reject(new Error("x")), new AbortController().signal, onValue, onFailure);
    await new Promise((r) => setTimeout(r, 0));
    expect(onValue).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(isAbortError(onFailure.mock.calls[0]?.[0])).toBe(false);
  });
});
