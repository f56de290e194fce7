// The browser-test harness: starts the real server (API and built app) on a free port with
// a temporary SQLite data folder, opens headless Chromium (Debian's, found at CHROMIUM_PATH
// or on PATH; nothing is downloaded) at a phone viewport with touch, and gives back a page
// that records console errors. Screenshots go under test-output/screenshots.

import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

const root = new URL("..", import.meta.url).pathname;
export const screenshotDir = join(root, "test-output", "screenshots");

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

interface RunningApp {
  url: string;
  dataDir: string;
  /** Everything the server printed so far (the first admin invite code among it). */
  readonly output: string;
  stop(): Promise<void>;
}

/** Starts the server on a free port; resolves once it prints its address. */
export function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), "lumko-e2e-"));
  // Node with tsx's loader in the same process, so the signals of stop() reach the server.
  const server = join(root, "server", "src", "main.ts");
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", server], {
    cwd: root,
    env: { ...process.env, PORT: "0", LUMKO_DATA_DIR: dataDir, DATABASE_URL: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the app did not start in time:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(output);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        url: `http://localhost:${m[1]}`,
        dataDir,
        get output() {
          return output;
        },
        stop: () =>
          new Promise<void>((done) => {
            child.once("exit", () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill("SIGTERM");
          }),
      });
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (c: Buffer) => {
      output += c.toString();
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the app exited with ${code}:\n${output}`));
    });
  });
}

/** Headless Chromium; `args` adds flags such as the fake microphone's. */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...args,
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
}

/** Chromium flags that give the page a fake microphone, granted without asking. */
export function fakeMicrophoneArgs(wavFile?: string): string[] {
  return [
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    ...(wavFile ? [`--use-file-for-fake-audio-capture=${wavFile}`] : []),
  ];
}

/** A new phone-sized context (about 412×915, touch) with one page. */
export function openPhone(browser: Browser): Promise<PhonePage> {
  return openPage(browser, {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A new desktop-sized context (1280×800, mouse and keyboard, no touch) with one page. */
export function openDesktop(browser: Browser): Promise<PhonePage> {
  return openPage(browser, { viewport: { width: 1280, height: 800 } });
}

async function openPage(
  browser: Browser,
  options: Parameters<Browser["newContext"]>[0],
): Promise<PhonePage> {
  const context = await browser.newContext({ ...options, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(String(err)));
  return {
    page,
    context,
    errors,
    async screenshot(name) {
      mkdirSync(screenshotDir, { recursive: true });
      const path = join(screenshotDir, `${name}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    },
  };
}
