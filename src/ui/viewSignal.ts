import { useEffect, useRef } from "preact/hooks";

/**
 * A signal that aborts when the view goes away. The actions a view dispatches from its
 * handlers take it, so work the view started ends with it and a late reply reaches nothing.
 */
export function useViewSignal(): AbortSignal {
  const controller = useRef<AbortController | null>(null);
  controller.current ??= new AbortController();
  useEffect(() => {
    const live = controller.current ?? new AbortController();
    controller.current = live;
    return () => live.abort();
  }, []);
  return controller.current.signal;
}
