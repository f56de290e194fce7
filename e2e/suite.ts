// The set-up most browser test files share: the real app and one Chromium, started before the
// file's tests and stopped after them.

import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, startApp } from "./harness";

type RunningApp = Awaited<ReturnType<typeof startApp>>;

export interface AppAndBrowser {
  readonly app: RunningApp;
  readonly browser: Browser;
}

/** Registers the start and stop hooks; read `app` and `browser` inside the tests. */
export function appAndBrowser(browserArgs: string[] = []): AppAndBrowser {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("the app and the browser start in beforeAll");
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
  };
}
