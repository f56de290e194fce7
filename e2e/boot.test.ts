import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openPhone } from "./harness";
import { appAndBrowser } from "./suite";

// A learner who has spoken once, so home draws the day's count and the week's chart.
const signedIn = () => {
  if (!localStorage.getItem("lumko.user")) {
    localStorage.setItem("lumko.user", JSON.stringify({ id: 1, name: "Test", role: "learner" }));
    localStorage.setItem(
      "lumko.progress",
      JSON.stringify({ days: { "2026-01-05": { lessons: 0, spoken: 1 } } }),
    );
  }
};

describe("start-up, failures and the offline start", () => {
  const run = appAndBrowser();
  let mainScript: string;

  beforeAll(async () => {
    const page = await (await fetch(run.app.url)).text();
    const src = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
    if (!src) throw new Error("the built page names no module script");
    mainScript = new URL(src, run.app.url).pathname;
  });

  /** Serves the main program with a change, as a broken build would. */
  const changeMainScript = (page: Page, change: (code: string) => string) =>
    page.route(`**${mainScript}`, async (route) => {
      const original = await route.fetch();
      await route.fulfill({ response: original, body: change(await original.text()) });
    });

  it.each([
    {
      name: "the main program throws at start",
      prepare: (page: Page) =>
        changeMainScript(page, (code) => `${code}\nthrow new Error("start broke");`),
      reason: "Ошибка при загрузке",
      message: "start broke",
    },
    {
      name: "a screen fails while being drawn",
      prepare: (page: Page) =>
        page.addInitScript(() => {
          Date.prototype.getDay = () => {
            throw new Error("no weekday");
          };
        }),
      reason: "Сбой при отрисовке экрана",
      message: "no weekday",
    },
  ])("shows the failure page when $name", async ({ prepare, reason, message }) => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(signedIn);
    await prepare(page);
    await page.goto(run.app.url);
    await page.getByRole("heading", { name: reason }).waitFor();
    const report = await page.getByRole("region", { name: "Текст ошибки" }).textContent();
    expect(report).toMatch(new RegExp(`^${message}`));
    expect(report).toContain("\nБраузер: Mozilla/");
    await page.getByRole("button", { name: "Скопировать текст" }).waitFor();
    await page.getByRole("button", { name: "Перезапустить" }).waitFor();
    await phone.context.close();
  });

  it("explains after 8 s when the main program never runs", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.route(`**${mainScript}`, (route) => route.fulfill({ status: 404, body: "" }));
    const started = Date.now();
    await page.goto(run.app.url, { waitUntil: "commit" });
    await page.getByText("Загружаю Lumko…").waitFor();
    await page.getByRole("heading", { name: "Браузер телефона слишком старый" }).waitFor({
      timeout: 15_000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(7_500);
    const userAgent = await page.evaluate(() => navigator.userAgent);
    await expect(page.getByText(userAgent, { exact: true }).count()).resolves.toBe(1);
    expect(await page.getByText("Загружаю Lumko…").count()).toBe(0);
    await phone.screenshot("boot-watchdog");
    await phone.context.close();
  });

  it("starts offline from the service worker after a first visit, the dictionary too", async () => {
    const phone = await openPhone(run.browser);
    const { page, context } = phone;
    await page.addInitScript(signedIn);
    await page.goto(run.app.url);
    await page.getByText("вы говорили вслух", { exact: false }).waitFor();
    // The worker takes the page over once it has precached the app.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15_000,
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByText("вы говорили вслух", { exact: false }).waitFor();
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    // The dictionary's files come from the precache too: the rows, then an entry's sheet.
    await page
      .getByRole("navigation")
      .getByRole("button", { name: "Словарь", exact: true })
      .click();
    await page.getByText(/\d+ слов\S* в базе/).waitFor();
    await page.getByRole("searchbox").fill("went");
    await page.getByRole("button", { name: /^go/ }).first().click();
    await page.getByRole("dialog", { name: "go" }).waitFor();
    expect(
      phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
    ).toEqual([]);
    await context.close();
  });
});
