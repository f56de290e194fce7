// The phone's hardware back button, which only the native shell reports (through its app
// plugin). What a press does is a plain decision over the shell's tab and route; the
// listener is registered once and reads the latest decision, so one press never runs two
// handlers, and a registration that completes after its removal is undone on arrival.

import { useEffect, useRef } from "preact/hooks";
import type { Route } from "../course/outcome";
import type { AppPlugin, PluginListenerHandle } from "../platform/nativeBridge";

export type BackStep = "clearRoute" | "toLearn" | "exit" | "stay";

/** What a back press does: leave the route, then go back to learn, then close the app. */
export function backStep(route: Route | null, tab: string, canGoBack: boolean): BackStep {
  if (route) return "clearRoute";
  if (tab !== "learn") return "toLearn";
  // With history the web view's own back would apply; the shell leaves that alone.
  return canGoBack ? "stay" : "exit";
}

function release(handle: PluginListenerHandle | undefined): void {
  try {
    Promise.resolve(handle?.remove()).catch(() => {});
  } catch {
    // A listener the bridge cannot remove is ignored by the guard in listenBackButton.
  }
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
  try {
    Promise.resolve(plugin.exitApp()).catch(() => {});
  } catch {
    // The app stays open; the learner can still leave it by other means.
  }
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
