// The content of some units of the course, for a view that plays from it: the ones not loaded
// yet are asked for when the view is drawn, and the view redraws once they are all in. A load
// that fails is reported to the render failure boundary; the next drawing asks again.

import { useEffect, useState } from "preact/hooks";
import type { Unit } from "../model/course";
import { useAppState } from "../state/appStateContext";

/**
 * The units' content in the order given, null while any is loading (or while `ids` is null,
 * not known yet). A unit the course does not have is left out.
 */
export function useCourseUnits(ids: readonly string[] | null): Unit[] | null {
  const app = useAppState();
  const [failure, setFailure] = useState<unknown>(null);
  const key = ids === null ? null : ids.join("\n");
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const held = ids?.map((id) => app.unit(id)) ?? [];
  const allHeld = ids !== null && held.every((unit) => unit !== undefined);
  useEffect(() => {
    if (ids === null || allHeld) return;
    const shown = new AbortController();
    Promise.all(ids.map((id) => app.loadUnit(id))).then(
      () => {
        if (!shown.signal.aborted) setLoadedKey(key);
      },
      (error: unknown) => {
        if (!shown.signal.aborted) setFailure(() => error);
      },
    );
    return () => shown.abort();
  }, [key]);
  if (failure) throw failure;
  if (ids === null || (!allHeld && loadedKey !== key)) return null;
  return held.filter((unit): unit is Unit => unit !== undefined);
}
