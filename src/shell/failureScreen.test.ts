import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FAILURE_REASONS,
  type FailurePageEnv,
  failureReport,
  failureReportShown,
  showFailureScreen,
} from "./failureScreen";

const SITE = "https://lumko.test/";
const UA = "TestBrowser/1.0";

describe("failureReport", () => {
  const withStack = Object.assign(new Error("boom"), {
    stack: "Error: boom\n    at draw (x.js:1:1)",
  });
  const noStack = Object.assign(new Error(""), { stack: undefined });

  it.each([
    ["an error with message and stack", withStack, "boom\n\nError: boom\n    at draw (x.js:1:1)"],
    ["a plain text reason", "network down", "network down"],
    ["no reason at all", undefined, "неизвестная ошибка"],
    ["null", null, "неизвестная ошибка"],
    ["an empty text", "", "неизвестная ошибка"],
    ["an error with an empty message", noStack, "Error"],
    ["a value without a text form", Object.create(null), "неизвестная ошибка"],
    ["a number", 42, "42"],
  ])("%s", (_name, error, head) => {
    expect(failureReport(error, SITE, UA)).toBe(`${head}\n\nВерсия: ${SITE}\nБраузер: ${UA}`);
  });
});

describe("showFailureScreen", () => {
  let env: FailurePageEnv;
  let reload: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    document.body.innerHTML = '<div id="app"><div id="boot">Загружаю Lumko…</div></div>';
    reload = vi.fn<() => void>();
    env = { siteAddress: SITE, userAgent: UA, copyText: () => Promise.resolve(), reload };
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  const report = () => document.querySelector('[aria-label="Текст ошибки"]');
  const button = (name: string) =>
    [...document.querySelectorAll("button")].find((b) => b.textContent === name);

  it("replaces the root's content with the reason and the report, placed as plain text", () => {
    const hostile = new Error('<img src=x onerror="alert(1)">');
    showFailureScreen(FAILURE_REASONS.render, hostile, env);
    expect(document.getElementById("boot")).toBeNull();
    expect(document.querySelector("h1")?.textContent).toBe("Сбой при отрисовке экрана");
    expect(report()?.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(document.querySelector("img")).toBeNull();
    expect(failureReportShown()).toBe(true);
  });

  it("does nothing without a root container", () => {
    document.body.innerHTML = "<main>other page</main>";
    showFailureScreen(FAILURE_REASONS.load, new Error("x"), env);
    expect(document.body.innerHTML).toBe("<main>other page</main>");
    expect(failureReportShown()).toBe(false);
  });

  it("copies the report and says so", async () => {
    const copyText = vi.fn(() => Promise.resolve());
    showFailureScreen(FAILURE_REASONS.load, "boom", { ...env, copyText });
    button("Скопировать текст")?.click();
    await vi.waitFor(() => expect(button("Скопировано")).toBeDefined());
    expect(copyText).toHaveBeenCalledWith(`boom\n\nВерсия: ${SITE}\nБраузер: ${UA}`);
  });

  it.each([
    ["refuses", () => Promise.reject(new Error("denied"))],
    [
      "throws",
      () => {
        throw new Error("no clipboard");
      },
    ],
  ])("selects the report for manual copying when the clipboard %s", async (_how, copyText) => {
    showFailureScreen(FAILURE_REASONS.load, "boom", { ...env, copyText });
    button("Скопировать текст")?.click();
    await vi.waitFor(() => expect(button("Выделено — скопируйте")).toBeDefined());
    expect(window.getSelection()?.toString()).toBe(report()?.textContent);
  });

  it("restarts by reloading the page", () => {
    showFailureScreen(FAILURE_REASONS.start, undefined, env);
    button("Перезапустить")?.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
