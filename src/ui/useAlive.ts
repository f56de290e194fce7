import { type MutableRef, useEffect, useRef } from "preact/hooks";

/** True until the view goes away, so replies that arrive later update nothing. */
export function useAlive(): MutableRef<boolean> {
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  return alive;
}
