// The native shell's app plugin for tests: the test presses the back button, holds a
// registration back to play a slow bridge, and sees which listeners are registered.

import type { AppPlugin, PluginListenerHandle } from "../platform/nativeBridge";

type Listener = (data: { canGoBack: boolean }) => void;

export interface FakeAppPlugin extends AppPlugin {
  /** Listeners the bridge would call on a press now: registered and not removed. */
  readonly active: Listener[];
  exits: number;
  /** When set, registrations wait until `confirmRegistrations` is called. */
  holdRegistrations: boolean;
  confirmRegistrations(): Promise<void>;
  press(canGoBack?: boolean): void;
}

export function fakeAppPlugin(): FakeAppPlugin {
  const listeners: Listener[] = [];
  const held: (() => void)[] = [];
  const fake: FakeAppPlugin = {
    get active() {
      return [...listeners];
    },
    exits: 0,
    holdRegistrations: false,
    addListener(_event, listener) {
      listeners.push(listener);
      const handle: PluginListenerHandle = {
        remove: async () => {
          const i = listeners.indexOf(listener);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
      if (!fake.holdRegistrations) return Promise.resolve(handle);
      return new Promise((resolve) => held.push(() => resolve(handle)));
    },
    exitApp() {
      fake.exits++;
    },
    async confirmRegistrations() {
      for (const confirm of held.splice(0)) confirm();
      await Promise.resolve();
      await Promise.resolve();
    },
    press(canGoBack = false) {
      for (const listener of [...listeners]) listener({ canGoBack });
    },
  };
  return fake;
}
