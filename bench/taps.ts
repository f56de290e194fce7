// Timing one tap or keystroke in the page, from the event's time stamp to the end of the first
// frame that shows its result. The page reports the figure on the console, so nothing of the
// bench runs in the page while the frames are being measured.

import type { Locator, Page } from "playwright-core";

/** What the tap is waiting to see on screen. */
export type Drawn = "picked" | "verdict" | "nextStep" | "dictionary" | "results";

const REPORT = "lumko:tap";

/** Page script: times the next `eventType` event until `drawn` shows, then one frame more. */
function armTimer([drawn, eventType, report]: [Drawn, string, string]): void {
  const step = document.querySelector(".player-step > *");
  const shown = (): boolean => {
    switch (drawn) {
      case "picked":
        return document.querySelector(".player-step [aria-pressed='true']") !== null;
      case "verdict":
        return document.querySelector(".player-step .ex-verdict") !== null;
      case "nextStep": {
        const now = document.querySelector(".player-step > *");
        return now !== null && now !== step;
      }
      case "dictionary":
        return document.querySelector(".words-count") !== null;
      case "results":
        return document.querySelector(".words .tile") !== null;
    }
  };
  addEventListener(
    eventType,
    (event) => {
      const start = event.timeStamp;
      let reported = false;
      const done = () => {
        if (reported) return;
        reported = true;
        observer.disconnect();
        console.debug(report, performance.now() - start);
      };
      // The frame after the change: once it is done (the task queued from its animation
      // callback), the change is on screen.
      const afterFrame = () => requestAnimationFrame(() => setTimeout(done));
      const observer = new MutationObserver(() => {
        if (shown()) afterFrame();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // A change drawn in the event's own task (no mutation left to see) shows in the next frame.
      requestAnimationFrame(() => {
        if (shown()) setTimeout(done);
      });
    },
    { capture: true, once: true },
  );
}

/** Milliseconds from `act`'s event to the frame that shows `drawn`. */
export async function timed(
  page: Page,
  drawn: Drawn,
  eventType: "click" | "input",
  act: () => Promise<unknown>,
): Promise<number> {
  await page.evaluate(armTimer, [drawn, eventType, REPORT] as [Drawn, string, string]);
  const reported = page.waitForEvent("console", {
    predicate: (msg) => msg.text().startsWith(`${REPORT} `),
    timeout: 15_000,
  });
  // Awaited below; should `act` fail first, the wait must not end the run as unhandled.
  reported.catch(() => {});
  await act();
  return Number((await reported).text().split(" ")[1]);
}

/** A tap on `target` (waited for first, so the wait is not timed), timed until `drawn`. */
export async function timedTap(page: Page, target: Locator, drawn: Drawn): Promise<number> {
  await target.waitFor();
  return timed(page, drawn, "click", () => target.tap());
}
