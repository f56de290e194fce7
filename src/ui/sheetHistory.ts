// Open sheets in the app's history: while a sheet is open it holds an entry of its own, so
// the browser's back (or the phone's back button) closes it before it leaves the screen.
// Without the shell above (a sheet drawn alone in a test) nothing is recorded.

import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
/** What a sheet needs of the app's history: an entry of its own, and a way to give it up. */
export interface SheetHistory {
  openSheet(close: () => void): () => void;
}

export const SheetHistoryContext = createContext<SheetHistory | null>(null);

/** Gives the sheet an entry for as long as `open` is on; back then calls `onClose`. */
export function useSheetEntry(open: boolean, onClose: (() => void) | undefined): void {
  const history = useContext(SheetHistoryContext);
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open || !history) return;
    return history.openSheet(() => latest.current?.());
  }, [open, history]);
}
