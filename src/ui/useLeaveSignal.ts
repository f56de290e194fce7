import { useEffect, useMemo } from "preact/hooks";

/**
 * A signal aborted when the view goes, for the work it starts from its handlers: a reply
 * that arrives later reaches nobody.
 */
export function useLeaveSignal(): AbortSignal {
  const controller = useMemo(() => new AbortController(), []);
  useEffect(() => () => controller.abort(), []);
  return controller.signal;
}
