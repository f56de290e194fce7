/*
 * Checks updateWhenIdle with a plain busy signal and mock callbacks.
 */
import { signal } from "@preact/signals";
import { expect, it, vi } from "vitest";
import { updateWhenIdle } from "./updates";

it("takes a new version at once when idle, and only after the lesson when one runs", async () => {
  const busy = signal(false);
  const apply = vi.fn();
  updateWhenIdle(busy, apply)();
  expect(apply).toHaveBeenCalledTimes(1);

  const later = vi.fn();
  busy.value = true;
  const ready = updateWhenIdle(busy, later);
  ready();
  ready();
  busy.value = false;
  // The effect is still subscribed here, since its stop is a queued microtask; the cleared waiting
  // flag prevents a second call.
  busy.value = true;
  busy.value = false;
  await Promise.resolve();
  expect(later).toHaveBeenCalledTimes(1);
});
