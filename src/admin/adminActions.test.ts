/*
 * Pins what untilAborted promises its callers: the work's own outcome while the signal holds, and
 * an AbortError once the signal is aborted, even if the work never settles.
 */
import { describe, expect, it } from "vitest";
import { untilAborted } from "./adminActions";

describe("untilAborted", () => {
  it("gives the work's value or failure while the signal holds", async () => {
    const signal = new AbortController().signal;
    await expect(untilAborted(signal, Promise.resolve(3))).resolves.toBe(3);
    await expect(untilAborted(signal, Promise.reject(new Error("no")))).rejects.toThrow("no");
  });

  it("fails with the signal's reason as soon as it is aborted, and a later reply changes nothing", async () => {
    const controller = new AbortController();
    let answer: (value: number) => void = () => {};
    const work = new Promise<number>((resolve) => (answer = resolve));
    const asked = untilAborted(controller.signal, work);
    controller.abort();
    // The value arrives after the abort but before the result is awaited, so it gets its chance to
    // win and must lose.
    answer(5);
    await expect(asked).rejects.toMatchObject({ name: "AbortError" });
  });

  it("fails at once for a signal aborted before", async () => {
    const controller = new AbortController();
    controller.abort();
    // This work never settles, so only the signal can end the wait.
    await expect(untilAborted(controller.signal, new Promise(() => {}))).rejects.toMatchObject({
      name: "AbortError",
    });
  });
});
