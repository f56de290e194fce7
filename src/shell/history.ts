// The app's places and open sheets as entries of the browser's history, so the phone's back
// gesture does what the app's own back does: it closes the top sheet, then walks up the
// place's trail (lesson → unit → home), and only on home leaves the app. The entries below
// the current one are always the current place's trail, and each entry holds that trail, so
// a reload keeps both the place and the way back. Moves that need the browser to step back
// first (history.go answers later, with a popstate) are queued until it has landed.

import { type ReadonlySignal, signal } from "@preact/signals";
import { addressOf, HOME, type Place, placeAt, trailOf } from "./navigation";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** The page's history, its address and its popstate event; the browser's own unless a test brings one. */
export interface HistoryHost {
  history: HistoryLike;
  location(): { pathname: string; search: string };
  onPopState(listener: (state: unknown) => void): () => void;
}

/** What the app keeps in each history entry of its own. */
interface Entry {
  lumko: 1;
  /** Addresses from home to this entry's place. */
  trail: string[];
  /** How many sheets were open over the place. */
  sheets: number;
}

export interface AppHistory {
  readonly place: ReadonlySignal<Place>;
  /** How many sheets (or overlays that back should close) are open. */
  readonly sheetsOpen: ReadonlySignal<number>;
  /** Goes to a place; its trail becomes the way back. */
  go(place: Place): void;
  /** One step back, as the browser's back would; false on home with nothing open. */
  back(): boolean;
  /**
   * Gives an opened sheet its own entry, so back closes it by calling `close`. The function
   * returned is for when the sheet closes by other means: it takes the entry away again.
   */
  openSheet(close: () => void): () => void;
  /** Reads the address and history, starts listening; gives back the function that stops. */
  start(): () => void;
}

interface Sheet {
  close: () => void;
  closed: boolean;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Partial<Entry>;
  return (
    e.lumko === 1 &&
    Array.isArray(e.trail) &&
    e.trail.length > 0 &&
    e.trail.every((a) => typeof a === "string") &&
    typeof e.sheets === "number"
  );
}

function placeOfAddress(address: string): Place {
  const q = address.indexOf("?");
  return q < 0 ? placeAt(address) : placeAt(address.slice(0, q), address.slice(q));
}

const last = (trail: string[]) => trail[trail.length - 1] as string;

function sharedLength(a: string[], b: string[]): number {
  let k = 0;
  while (k < a.length && k < b.length && a[k] === b[k]) k++;
  return k;
}

export function browserHistoryHost(): HistoryHost {
  return {
    history: window.history,
    location: () => window.location,
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}

export function createAppHistory(host: HistoryHost): AppHistory {
  const { history } = host;
  const place = signal<Place>(HOME);
  const sheetsOpen = signal(0);
  const sheets: Sheet[] = [];
  let entry: Entry = { lumko: 1, trail: [addressOf(HOME)], sheets: 0 };
  // Steps back asked of the browser whose popstate has not come yet, and what waits for them.
  let landing = 0;
  const queue: (() => void)[] = [];

  const run = (move: () => void) => {
    if (landing > 0) queue.push(move);
    else move();
  };
  const step = (delta: number) => {
    if (delta === 0) return;
    landing++;
    history.go(delta);
  };
  const write = (next: Entry, push: boolean) => {
    entry = next;
    if (push) history.pushState(next, "", last(next.trail));
    else history.replaceState(next, "", last(next.trail));
  };
  /** Lays the trail's entries from index `from` on, replacing the current one first if asked. */
  const lay = (trail: string[], from: number, replaceFirst: boolean) => {
    for (let i = from; i < trail.length; i++) {
      write({ lumko: 1, trail: trail.slice(0, i + 1), sheets: 0 }, !(replaceFirst && i === from));
    }
  };
  const syncSheets = () => {
    // Entries above this one held sheets: back has gone past them, so they close, top first.
    while (sheets.length > entry.sheets) {
      const sheet = sheets.pop() as Sheet;
      sheet.closed = true;
      sheet.close();
    }
    sheetsOpen.value = sheets.length;
  };

  function go(target: Place) {
    run(() => {
      const want = trailOf(target);
      const have = entry.trail;
      const k = sharedLength(have, want);
      place.value = target;
      if (k === want.length && entry.sheets === 0 && have.length === want.length) return;
      if (k === want.length) {
        // Back to a place on the way back: the browser steps there, sheets and all.
        step(-(entry.sheets + have.length - want.length));
      } else if (entry.sheets === 0 && k >= have.length - 1) {
        lay(want, k, k === have.length - 1);
      } else {
        // Off to another branch: step back to where the trails part, then lay the rest.
        // The rest goes first in the queue, before the step: a browser may answer at once.
        queue.unshift(() => {
          lay(want, k, true);
          place.value = target;
        });
        step(-(entry.sheets + have.length - 1 - k));
      }
    });
  }

  function back(): boolean {
    if (entry.sheets === 0 && entry.trail.length <= 1 && landing === 0) return false;
    run(() => step(-1));
    return true;
  }

  function openSheet(close: () => void): () => void {
    const sheet: Sheet = { close, closed: false };
    run(() => {
      if (sheet.closed) return;
      sheets.push(sheet);
      sheetsOpen.value = sheets.length;
      write({ ...entry, sheets: entry.sheets + 1 }, true);
    });
    return () => {
      const at = sheets.indexOf(sheet);
      const wasClosed = sheet.closed;
      sheet.closed = true;
      // Gone already (back closed it), or its entry was never made.
      if (wasClosed || at < 0) return;
      sheets.splice(at, 1);
      sheetsOpen.value = sheets.length;
      run(() => {
        if (entry.sheets > sheets.length) step(-1);
      });
    };
  }

  function landed(state: unknown) {
    if (landing > 0) landing--;
    if (isEntry(state)) {
      entry = state;
    } else {
      // An entry the app did not make (a link to an anchor, say): rebuild the way back.
      const here = host.location();
      lay(trailOf(placeAt(here.pathname, here.search)), 0, true);
    }
    syncSheets();
    place.value = placeOfAddress(last(entry.trail));
    if (landing > 0) return;
    while (queue.length > 0 && landing === 0) queue.shift()?.();
    // An entry of a sheet that is no longer open (after a reload, or forward): skip it.
    if (landing === 0 && entry.sheets > sheets.length) step(-1);
  }

  function start() {
    const stop = host.onPopState(landed);
    const state = history.state;
    const here = host.location();
    const address = addressOf(placeAt(here.pathname, here.search));
    if (isEntry(state) && last(state.trail) === address) {
      // A reload: the entries below are the trail already. Sheets did not survive it, so
      // the browser steps back over their entries to the place's own.
      entry = state;
      if (state.sheets > 0) step(-state.sheets);
    } else {
      const trail = trailOf(placeAt(here.pathname, here.search));
      lay(trail, 0, true);
    }
    place.value = placeOfAddress(last(entry.trail));
    return stop;
  }

  return { place, sheetsOpen, go, back, openSheet, start };
}
