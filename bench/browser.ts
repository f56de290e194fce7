// What the browser benchmarks share: a phone-sized page of the e2e harness with its CPU slowed
// down through the DevTools protocol, and the first-screen mark that the app and the bare page
// both take once the frame after their first render is done.

import type { Browser, CDPSession, Page } from "playwright-core";
import { openPhone, type PhonePage } from "../e2e/harness";

/** The slow-down that stands in for a cheap Android phone. */
export const CPU_SLOWDOWN = 4;
export const FIRST_SCREEN_MARK = "lumko:first-screen";

export interface BenchPage extends PhonePage {
  cdp: CDPSession;
}

/** A fresh phone context (own cache, storage and workers) whose page runs 4× slower. */
export async function slowPhone(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<BenchPage> {
  const phone = await openPhone(browser);
  // tsx keeps function names through a helper that page functions (e2e fakes, timers) then
  // call in the page, where it does not exist.
  await phone.page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { ...phone, cdp };
}

/**
 * Page script: reports the first-screen mark on the console as soon as it is taken. Waiting
 * this way touches nothing in the page, where polling from the bench would inject and run its
 * own scripts in the very frames being measured.
 */
function reportFirstScreen(name: string): void {
  new PerformanceObserver((list) => {
    for (const mark of list.getEntriesByName(name)) console.debug(name, mark.startTime);
  }).observe({ type: "mark" });
}

/** Installs the mark's reporter on every document the page loads from now on. */
export async function watchFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(reportFirstScreen, FIRST_SCREEN_MARK);
}

/** Runs `navigate` and gives back milliseconds from navigation start to the first-screen mark. */
export async function firstScreenAfter(
  page: Page,
  navigate: () => Promise<unknown>,
): Promise<number> {
  const reported = page.waitForEvent("console", {
    predicate: (msg) => msg.text().startsWith(`${FIRST_SCREEN_MARK} `),
    timeout: 30_000,
  });
  // Awaited below; should `navigate` fail first, the wait must not end the run as unhandled.
  reported.catch(() => {});
  await navigate();
  return Number((await reported).text().split(" ")[1]);
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}
