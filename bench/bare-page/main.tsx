// The start-up yardstick: Preact drawing one element, the first-screen mark taken the way the
// app takes it, and a service worker (sw.js, written at build) so a second visit is served
// from its cache like the app's.

import { render } from "preact";

const root = document.getElementById("app");
if (root) render(<p>Lumko</p>, root);
requestAnimationFrame(() => setTimeout(() => performance.mark("lumko:first-screen")));
// Registered after load, as the app does, so it never competes with the first screen.
addEventListener("load", () => {
  void navigator.serviceWorker?.register("/sw.js");
});
