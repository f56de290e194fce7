// Work the first screen does not need waits for the frame that shows it: a task queued from
// the next animation frame, so it runs once that frame is done. Without animation frames (a
// page in the background, a test's document) it waits for a plain task.

/** Runs `work` once the next frame is done; gives back a cancel that stops it if not yet run. */
export function afterNextFrame(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    });
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else run();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` when the page is next idle (after `timeout` ms at the latest); without idle
 * callbacks, after a short wait. Gives back a cancel that stops it if not yet run.
 */
export function whenIdle(work: () => void, timeout = 1_000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
