/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the service worker that the build generates: it precaches the whole built app, so
// the app starts offline after the first visit. A new version waits as installed until the
// app is idle — no lesson, review or sheet open — and then takes over, the page reloading
// into it; so it is taken at the next start, or at once when nothing would be cut short.
// Registration waits for the page's load event, so it never competes with the first screen;
// without worker support nothing happens.

import { registerSW } from "virtual:pwa-register";
import { quietly } from "../platform/quietly";

import { shellBusy, updateWhenIdle } from "./updates";

/** Asks the waiting worker to take over, and reloads the page once it controls it. */
async function takeNewVersion(): Promise<void> {
  const workers = navigator.serviceWorker;
  const waiting = (await workers?.getRegistration())?.waiting;
  if (!workers || !waiting) return;
  workers.addEventListener("controllerchange", () => window.location.reload(), { once: true });
  // The generated worker answers this message with skipWaiting().
  waiting.postMessage({ type: "SKIP_WAITING" });
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  const ready = updateWhenIdle(shellBusy, () => quietly(takeNewVersion));
  registerSW({
    immediate: false,
    onNeedRefresh: ready,
    // No worker means no offline start, but the app itself runs as before.
    onRegisterError: () => {},
  });
}
