// Modal sheet rising from the bottom edge. Its page-wide effects (focus, scroll lock, Escape) live
// exactly as long as `open` is on; redraws in between must not touch them, or a field being typed
// in would lose the focus whenever the caller's state changes.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { useSheetEntry } from "./sheetHistory";

type BottomSheetProps = {
  open?: boolean;
  onClose?: () => void;
  labelledBy?: string;
  children?: ComponentChildren;
};

export function BottomSheet({ open = false, onClose, labelledBy, children }: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  // Read at event time so the latest drawing's handler runs without re-running the effect.
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;
  // Back (the browser's or the phone's) closes the sheet before it leaves the screen.
  useSheetEntry(open, onClose);

  // Before the first paint: an Escape pressed the moment the sheet shows must already close it.
  useLayoutEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    sheet.current?.focus();
    const body = document.body;
    const overflowBefore = body.style.overflow;
    body.style.overflow = "hidden";
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestOnClose.current?.();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      body.style.overflow = overflowBefore;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [open]);

  if (!open) return null;
  // Backdrop and sheet are siblings, so no tap or drag that starts inside the sheet can land on
  // the backdrop.
  return (
    <div class="sheet-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dim area is no control; keys close through Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is listened for on the whole page */}
      <div class="sheet-backdrop" onClick={() => latestOnClose.current?.()} />
      <div
        ref={sheet}
        class="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        <div class="sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}
