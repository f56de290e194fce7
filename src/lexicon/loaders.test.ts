/*
 * Checks that a loader runs its load once and hands the outcome to later callers too, first with
 * hand-made loads that stay pending, reject or throw, then with the real dictionary and Russian
 * index.
 */
import { describe, expect, it, vi } from "vitest";
import { loadDictionaryOnce, loadRuIndexOnce, onceLoader } from "./loaders";
import { shippedDictionary } from "./shipped";

describe("onceLoader", () => {
  it("shares one load among callers during and after it", async () => {
    let finish: (value: string) => void = () => {};
    // Keeping the promise's resolve in `finish` holds the load open, so the first two calls both
    // arrive while it is pending.
    const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const once = onceLoader(load);
    const first = once();
    const second = once();
    finish("data");
    await expect(Promise.all([first, second, once()])).resolves.toEqual(["data", "data", "data"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("chunk lost"))],
    [
      "throws",
      () => {
        // Thrown before any promise exists; the loader has to turn it into a rejected one, or
        // `once()` itself would throw here.
        throw new Error("chunk lost");
      },
    ],
  ])("keeps a failed load that %s and never tries again", async (_, failing) => {
    const load = vi.fn(failing);
    const once = onceLoader(load);
    await expect(once()).rejects.toThrow("chunk lost");
    await expect(once()).rejects.toThrow("chunk lost");
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the shipped loaders", () => {
  it("deliver the shipped dictionary and its Russian index, the same record every time", async () => {
    const data = await loadDictionaryOnce();
    expect(data).toBe(shippedDictionary);
    // Compares the promises themselves, not the data they deliver.
    expect(loadDictionaryOnce()).toBe(loadDictionaryOnce());
    const index = await loadRuIndexOnce();
    expect(index.идти?.map((item) => item.id)).toContain("go");
    expect(await loadRuIndexOnce()).toBe(index);
  });
});
