// Parts of a screen that its first frame does not need (below the fold, or kept in a box of
// their own size) are drawn in the frame after: the first frame styles, lays out and paints
// fewer elements, and nothing already shown moves when they come.

import { useLayoutEffect, useState } from "preact/hooks";
import { afterNextFrame } from "../platform/afterFrame";

/** False while the screen's first frame is drawn, true from the frame after. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // Asked for as the screen is committed, so the frame waited for is the one that shows it.
  useLayoutEffect(() => afterNextFrame(() => setAfter(true)), []);
  return after;
}
