/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the service worker that the build generates: it precaches the whole built app, so
// the app starts offline after the first visit, and takes a new version when one is published
// (the page reloads once the new worker is active). Registration waits for the page's load
// event, so it never competes with the first screen; without worker support nothing happens.

import { registerSW } from "virtual:pwa-register";

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  registerSW({
    immediate: false,
    // No worker means no offline start, but the app itself runs as before.
    onRegisterError: () => {},
  });
}
