// An in-memory browser history for tests: entries with their states and addresses, go()
// answering with a popstate either at once or, like a browser, a moment later.

import type { HistoryHost } from "./history";

export interface FakeHistory extends HistoryHost {
  /** Every entry's address, oldest first. */
  readonly addresses: string[];
  readonly index: number;
  /** The browser's back, as the phone's back gesture gives it. */
  pressBack(): void;
  /** Steps that left the app's first entry (the app was left). */
  readonly left: number;
  /** Runs the popstates still due (only with `later`). */
  flush(): void;
}

export function fakeHistory(start = "/", options: { later?: boolean } = {}): FakeHistory {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let left = 0;
  const listeners = new Set<(state: unknown) => void>();
  const due: (() => void)[] = [];
  const split = (url: string) => {
    const q = url.indexOf("?");
    return q < 0
      ? { pathname: url, search: "" }
      : { pathname: url.slice(0, q), search: url.slice(q) };
  };
  const traverse = (delta: number) => {
    const target = index + delta;
    if (target < 0) {
      left++;
      return;
    }
    if (target >= entries.length || delta === 0) return;
    const fire = () => {
      index = target;
      const state = entries[index]?.state;
      for (const l of [...listeners]) l(state);
    };
    if (options.later) due.push(fire);
    else fire();
  };
  return {
    history: {
      get state() {
        return entries[index]?.state ?? null;
      },
      pushState(state, _unused, url) {
        entries.splice(index + 1);
        entries.push({
          state: structuredClone(state),
          url: url ?? (entries[index]?.url as string),
        });
        index++;
      },
      replaceState(state, _unused, url) {
        entries[index] = {
          state: structuredClone(state),
          url: url ?? (entries[index]?.url as string),
        };
      },
      go: traverse,
    },
    location: () => split(entries[index]?.url ?? "/"),
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get addresses() {
      return entries.map((e) => e.url);
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    pressBack: () => traverse(-1),
    flush() {
      while (due.length > 0) due.shift()?.();
    },
  };
}
