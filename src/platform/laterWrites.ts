// Store writes moved off a tap's path: each write waits for the page to be idle (at most a
// second), writes asked for meanwhile go together, and all of them are done at once when the
// page is hidden or left, which is the last moment a phone reliably gives a tab before it
// may kill it. So a grade reaches the local store without ever costing the tap that gave it.

/** Runs `write` later; a write already waiting is not queued twice. */
export type LaterWrite = (write: () => void) => void;

export interface LaterWritesHost {
  addEventListener(type: "pagehide" | "visibilitychange", listener: () => void): void;
  hidden(): boolean;
  /** Calls back once the page is idle, or after `timeout` ms at the latest. */
  whenIdle(callback: () => void, timeout: number): void;
}

const IDLE_TIMEOUT_MS = 1_000;

export function laterWrites(host: LaterWritesHost = browserHost()): LaterWrite {
  const waiting = new Set<() => void>();
  let asked = false;
  const flush = () => {
    asked = false;
    const writes = [...waiting];
    waiting.clear();
    for (const write of writes) write();
  };
  host.addEventListener("pagehide", flush);
  host.addEventListener("visibilitychange", () => {
    if (host.hidden()) flush();
  });
  return (write) => {
    waiting.add(write);
    if (asked) return;
    asked = true;
    host.whenIdle(flush, IDLE_TIMEOUT_MS);
  };
}

function browserHost(): LaterWritesHost {
  return {
    addEventListener: (type, listener) =>
      (type === "pagehide" ? window : document).addEventListener(type, listener),
    hidden: () => document.visibilityState === "hidden",
    whenIdle: (callback, timeout) => {
      if (typeof window.requestIdleCallback === "function") {
        window.requestIdleCallback(callback, { timeout });
      } else window.setTimeout(callback, 200);
    },
  };
}
