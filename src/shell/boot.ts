// What the main program does first, in this order: catch every failure that nothing else
// handles, cancel the page's boot watchdog, and draw the view tree into the root container,
// which replaces the loading placeholder. A failure at any point ends on the failure page.

import { type ComponentChild, render } from "preact";
import {
  FAILURE_REASONS,
  type FailureReason,
  failureReportShown,
  ROOT_ID,
  showFailureScreen,
} from "./failureScreen";

declare global {
  interface Window {
    /** The boot watchdog's timer, set by boot-watch.js (beside this file) before the app runs. */
    __lumkoBootWatch?: ReturnType<typeof setTimeout>;
  }
}

// The first report stays in view: later failures are often consequences of the first.
function showFirstFailure(reason: FailureReason, error: unknown): void {
  if (failureReportShown()) return;
  try {
    // Take the app down first: a redraw of a still-running screen would land beside the page.
    const root = document.getElementById(ROOT_ID);
    if (root) render(null, root);
  } catch {
    // A tree too broken to take down is cleared with the rest of the root below.
  }
  try {
    showFailureScreen(reason, error);
  } catch {
    // Drawing the page failed too; throwing here would only raise another error event.
  }
}

/** Registers the page-wide handlers of uncaught errors and unhandled rejections. */
export function installFailureHandlers(target: Window = window): void {
  target.addEventListener("error", (event) => {
    showFirstFailure(FAILURE_REASONS.load, event.error ?? new Error(event.message));
  });
  target.addEventListener("unhandledrejection", (event) => {
    showFirstFailure(FAILURE_REASONS.unhandled, event.reason);
  });
}

/** Cancels the watchdog, so a start within its time never shows its explanation. */
export function disarmBootWatch(target: Window = window): void {
  if (target.__lumkoBootWatch !== undefined) clearTimeout(target.__lumkoBootWatch);
  target.__lumkoBootWatch = undefined;
}

/**
 * Lets the page use its web faces: boot-watch.js holds them back on a visit the service worker
 * does not serve (they are not at hand, so the first frame shows the system's faces either
 * way), and this, called once that frame is drawn, asks for them.
 */
export function releaseWebFonts(root: HTMLElement = document.documentElement): void {
  if (root.getAttribute("data-fonts") === "later") root.removeAttribute("data-fonts");
}

/** Builds the view tree and draws it into the root container in place of the placeholder. */
export function mountApp(buildTree: () => ComponentChild): void {
  const root = document.getElementById(ROOT_ID);
  // A failure reported while the app was still loading stays in view until restart.
  if (!root || failureReportShown()) return;
  try {
    const tree = buildTree();
    root.textContent = "";
    render(tree, root);
  } catch (error) {
    showFailureScreen(FAILURE_REASONS.start, error);
  }
}

/** The whole start: handlers, watchdog, then the first drawing of `buildTree`'s tree. */
export function startApp(buildTree: () => ComponentChild): void {
  installFailureHandlers();
  disarmBootWatch();
  mountApp(buildTree);
}
