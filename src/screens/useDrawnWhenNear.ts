// A long list drawn in two goes: its head with the screen, the rest once the end of the head
// comes near the viewport (or at once where the page cannot watch that). So a course of many
// units costs the first frame no more than today's course; the list ends up the same.

import type { RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** How far below the viewport the rest is drawn, so a learner scrolling never sees a gap. */
const NEAR = "0px 0px 800px 0px";

/**
 * How many of `total` items to draw: `head` first, all once the returned ref's element (the
 * last drawn item or a marker after it) nears the viewport. A new `key` starts over. Nothing
 * is watched while `watching` is false (the screen's first frame, whose head is shorter).
 */
export function useDrawnWhenNear<T extends Element>(
  total: number,
  head: number,
  key: string,
  watching = true,
): { count: number; marker: RefObject<T> } {
  const marker = useRef<T>(null);
  const [all, setAll] = useState<string | null>(null);
  const whole = all === key || total <= head;
  useEffect(() => {
    if (whole || !watching) return;
    const element = marker.current;
    if (!element || typeof IntersectionObserver === "undefined") {
      setAll(key);
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setAll(key);
      },
      { rootMargin: NEAR },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [whole, key, watching]);
  return { count: whole ? total : head, marker };
}
