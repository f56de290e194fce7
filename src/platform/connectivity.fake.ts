// Connectivity for tests: the test flips the online state and the app's visibility, and
// can see how many listeners are registered at any moment.

import type { Connectivity } from "./connectivity";

export interface FakeConnectivity extends Connectivity {
  setOnline(online: boolean): void;
  setVisible(visible: boolean): void;
  listeners(): { change: number; visibility: number };
}

export function fakeConnectivity(initiallyOnline = true): FakeConnectivity {
  let online = initiallyOnline;
  const change = new Set<(online: boolean) => void>();
  const visibility = new Set<(visible: boolean) => void>();
  const subscribe =
    <T>(set: Set<(value: T) => void>) =>
    (listener: (value: T) => void) => {
      // A wrapper per registration, so registering the same function twice counts twice.
      const entry = (value: T) => listener(value);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    };
  return {
    isOnline: () => online,
    onChange: subscribe(change),
    onVisibilityChange: subscribe(visibility),
    setOnline(next) {
      if (next === online) return;
      online = next;
      for (const l of [...change]) l(next);
    },
    setVisible(visible) {
      for (const l of [...visibility]) l(visible);
    },
    listeners: () => ({ change: change.size, visibility: visibility.size }),
  };
}
