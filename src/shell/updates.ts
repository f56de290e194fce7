// When a new version of the app is taken: the service worker's new version waits until
// nothing is running that a reload would cut short — no lesson, review or open sheet. At
// the next start that is at once (unless the start opens a lesson by its address).

import { effect, type ReadonlySignal, signal } from "@preact/signals";

/** True while a lesson, the review or a sheet is open; the shell keeps it current. */
export const shellBusy = signal(false);

/**
 * Calls `apply` once, as soon as an update is ready (`ready()` was called) and `busy` is
 * false. Gives back the function that tells it an update is ready.
 */
export function updateWhenIdle(busy: ReadonlySignal<boolean>, apply: () => void): () => void {
  let waiting = false;
  let stop: (() => void) | null = null;
  return () => {
    if (waiting) return;
    waiting = true;
    stop = effect(() => {
      if (busy.value || !waiting) return;
      waiting = false;
      // Stopped after this run: an effect cannot stop itself while it runs.
      queueMicrotask(() => stop?.());
      apply();
    });
  };
}
