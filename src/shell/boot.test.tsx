import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act } from "@testing-library/preact";
import { parse } from "acorn";
import { useEffect } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disarmBootWatch, installFailureHandlers, mountApp, releaseWebFonts } from "./boot";

const watchdogSource = readFileSync(join(import.meta.dirname, "boot-watch.js"), "utf8");
const runWatchdog = () => new Function(watchdogSource)();

const heading = () => document.querySelector("h1")?.textContent;
const reportText = () => document.querySelector('[aria-label="Текст ошибки"]')?.textContent ?? "";

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><div id="boot"><p>Загружаю Lumko…</p></div></div>';
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  window.__lumkoBootWatch = undefined;
});

function handlersOn() {
  const target = new EventTarget();
  installFailureHandlers(target as unknown as Window);
  const rejection = (reason: unknown) =>
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
  const error = (init: ErrorEventInit) => target.dispatchEvent(new ErrorEvent("error", init));
  return { rejection, error };
}

describe("the page-wide failure handlers", () => {
  it("shows an uncaught error, made from the notice's text when it carries no error", () => {
    handlersOn().error({ message: "Script error." });
    expect(heading()).toBe("Ошибка при загрузке");
    expect(reportText()).toMatch(/^Script error\./);
  });

  it("shows an unhandled rejection with its reason", () => {
    handlersOn().rejection("request failed");
    expect(heading()).toBe("Незавершённая операция");
    expect(reportText()).toMatch(/^request failed\n\nВерсия: /);
  });

  it("takes the running app down before it shows the page", () => {
    const stopped = vi.fn();
    function Running() {
      useEffect(() => stopped, []);
      return <p>Экран</p>;
    }
    act(() => mountApp(() => <Running />));
    handlersOn().rejection("late failure");
    expect(stopped).toHaveBeenCalledOnce();
    expect(heading()).toBe("Незавершённая операция");
    expect(document.getElementById("app")?.textContent).not.toContain("Экран");
  });

  it("keeps the first report when more failures follow", () => {
    const fire = handlersOn();
    fire.rejection(new Error("first"));
    fire.error({ error: new Error("second"), message: "second" });
    fire.rejection("third");
    expect(heading()).toBe("Незавершённая операция");
    expect(reportText()).toMatch(/^first/);
  });
});

describe("mountApp", () => {
  it("replaces the placeholder with the first drawing", () => {
    mountApp(() => <p>Первый экран</p>);
    expect(document.getElementById("app")?.textContent).toBe("Первый экран");
  });

  it("draws nothing over a failure reported while the app was loading", () => {
    handlersOn().error({ error: new Error("early"), message: "early" });
    mountApp(() => <p>Первый экран</p>);
    expect(reportText()).toMatch(/^early/);
    expect(document.body.textContent).not.toContain("Первый экран");
  });

  it("shows the start failure when building the tree fails at once", () => {
    mountApp(() => {
      throw new Error("no state");
    });
    expect(heading()).toBe("Не удалось запустить приложение");
    expect(reportText()).toMatch(/^no state/);
  });
});

describe("the boot watchdog", () => {
  it("is plain ES5, so a web view too old for the app still runs it", () => {
    expect(() => parse(watchdogSource, { ecmaVersion: 5 })).not.toThrow();
  });

  it("turns the placeholder into the explanation with the user-agent line after 8 s", () => {
    vi.useFakeTimers();
    runWatchdog();
    vi.advanceTimersByTime(7_999);
    expect(document.body.textContent).toContain("Загружаю Lumko…");
    vi.advanceTimersByTime(1);
    const boot = document.getElementById("boot");
    expect(boot?.querySelector("h1")?.textContent).toBe("Браузер телефона слишком старый");
    expect(boot?.querySelector("b")?.textContent).toBe("Android System WebView");
    expect(boot?.textContent).toContain(navigator.userAgent);
    expect(boot?.textContent).not.toContain("Загружаю Lumko…");

    // A program that starts late still draws its screen in place of the explanation.
    mountApp(() => <p>Экран</p>);
    expect(document.getElementById("app")?.textContent).toBe("Экран");
  });

  it.each([
    ["the app cancels it in time", () => disarmBootWatch()],
    [
      "the app's screen replaced the placeholder, though the timer fires",
      () => mountApp(() => <p>Экран</p>),
    ],
  ])("does nothing when %s", (_name, start) => {
    vi.useFakeTimers();
    runWatchdog();
    start();
    vi.advanceTimersByTime(10_000);
    expect(document.body.textContent).not.toContain("слишком старый");
  });
});

describe("the web faces", () => {
  afterEach(() => document.documentElement.removeAttribute("data-fonts"));

  it.each([
    ["held back on a visit no service worker serves", undefined, "later"],
    ["named at once on a visit the worker serves", { controller: {} }, null],
  ])("are %s, until the first frame is drawn", (_name, serviceWorker, held) => {
    const had = Object.getOwnPropertyDescriptor(navigator, "serviceWorker");
    Object.defineProperty(navigator, "serviceWorker", { value: serviceWorker, configurable: true });
    try {
      runWatchdog();
    } finally {
      if (had) Object.defineProperty(navigator, "serviceWorker", had);
      else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
    disarmBootWatch();
    expect(document.documentElement.getAttribute("data-fonts")).toBe(held);
    releaseWebFonts();
    expect(document.documentElement.hasAttribute("data-fonts")).toBe(false);
  });
});
