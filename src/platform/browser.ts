// Opening a web address outside the app: in the native shell's in-app browser when it offers
// one (the app stays underneath and is back when the browser closes), otherwise in a new
// window that gets no handle on the app's page. Addresses often come from the server, so
// only http and https ever open; anything else (javascript:, data:, intent:…) is ignored.

import { type InAppBrowserPlugin, nativePlugin } from "./nativeBridge";

/** The address normalised when it is an absolute http or https address, otherwise null. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
}

export interface OpenerDeps {
  inAppBrowser(): InAppBrowserPlugin | undefined;
  openWindow(url: string): { opener: unknown } | null;
}

export function createOpener(deps: OpenerDeps): (text: string) => Promise<void> {
  return async (text) => {
    const url = webAddress(text);
    if (url === null) return;
    const plugin = deps.inAppBrowser();
    if (plugin && typeof plugin.open === "function") {
      try {
        await plugin.open({ url });
      } catch {
        // A browser that cannot open leaves the learner where they were; nothing to undo.
      }
      return;
    }
    try {
      const opened = deps.openWindow(url);
      // A browser that ignores "noopener" hands the new page a link back: cut it.
      if (opened) opened.opener = null;
    } catch {
      // A refused pop-up leaves the learner where they were.
    }
  };
}

/** Opens a web address over or beside the app; never fails, ignores non-web addresses. */
export const openExternal = createOpener({
  inAppBrowser: () => nativePlugin("Browser"),
  openWindow: (url) =>
    typeof window === "undefined" ? null : window.open(url, "_blank", "noopener,noreferrer"),
});
