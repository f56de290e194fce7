// The phone's hardware back button, which only the native shell reports (through its app
// plugin). A press does what the browser's back does (the shell's history decides); the
// listener is registered once and reads the latest handler, so one press never runs two
// handlers, and a registration that completes after its removal is undone on arrival.

import { useEffect, useRef } from "preact/hooks";
import type { AppPlugin, PluginListenerHandle } from "../platform/nativeBridge";
import { quietly } from "../platform/quietly";

// A listener the bridge cannot remove is ignored by the guard in listenBackButton.
function release(handle: PluginListenerHandle | undefined): void {
  quietly(() => handle?.remove());
}

/**
 * Registers `onPress` for back presses; the function returned removes it. Until the
 * bridge has confirmed the registration a removal is remembered, and the late handle is
 * released the moment it arrives; presses after removal never reach `onPress`.
 */
export function listenBackButton(
  plugin: AppPlugin,
  onPress: (canGoBack: boolean) => void,
): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  let registration: ReturnType<AppPlugin["addListener"]>;
  try {
    registration = plugin.addListener("backButton", (data) => {
      if (!removed) onPress(data?.canGoBack === true);
    });
  } catch {
    return () => {};
  }
  Promise.resolve(registration).then(
    (h) => {
      if (removed) release(h);
      else handle = h;
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    release(handle);
  };
}

/** Closes the app through the plugin; a refusal leaves it open. */
export function exitApp(plugin: AppPlugin): void {
  quietly(() => plugin.exitApp());
}

/** Keeps one back-button listener for the life of the view, always calling the latest `onPress`. */
export function useBackButton(
  plugin: AppPlugin | undefined,
  onPress: (canGoBack: boolean) => void,
): void {
  const latest = useRef(onPress);
  latest.current = onPress;
  useEffect(
    () => (plugin ? listenBackButton(plugin, (canGoBack) => latest.current(canGoBack)) : undefined),
    [plugin],
  );
}
