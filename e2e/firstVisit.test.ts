// A newcomer's first ten minutes in a phone browser: trying a lesson without an account,
// leaving it with the browser's back (to its unit), a reload that keeps the place, signing
// up with a code typed with spaces and Cyrillic letters, and finding the lesson and its
// cards in the account on a second phone; back closing a sheet before it leaves a screen;
// and every screen at 200% text on a 360 px phone: nothing sideways, the tab labels apart,
// the primary action reachable, axe clean. Screenshots land in test-output/screenshots.

import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { fakeMicrophoneArgs, openPhone, type PhonePage, screenshotDir } from "./harness";
import { playLesson, playStepAndWait } from "./learner";
import { printedInviteCode, storedRecord } from "./signin";
import { installSpeechFakes } from "./speechFakes";
import { appAndBrowser } from "./suite";

const exact = (name: string) => ({ name, exact: true });
const run = appAndBrowser(fakeMicrophoneArgs());

// What a Russian keyboard gives for the Latin letters that look alike.
const cyrillic: Record<string, string> = {
  A: "а",
  B: "в",
  C: "с",
  E: "е",
  H: "н",
  K: "к",
  M: "м",
  O: "о",
  P: "р",
  T: "т",
  X: "х",
};
/** "LUMKO-7KQ4-M2XP" as a person might type it: spaces, small and Cyrillic letters. */
const typedLoosely = (code: string) =>
  code
    .split("-")
    .join(" ")
    .replace(/[A-Z]/g, (c) => cyrillic[c] ?? c.toLowerCase());

interface StoredProgress {
  lessons: Record<string, { done?: boolean }>;
  cards: Record<string, unknown>;
}

async function phone(): Promise<PhonePage> {
  const p = await openPhone(run.browser);
  await p.page.addInitScript(installSpeechFakes);
  return p;
}

/** What the screen shows now, as the viewport shows it (the tab bar at the bottom edge). */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}

describe("a first visit", () => {
  it("learns without an account, keeps the place through back and reload, and keeps everything on signing up", async () => {
    const a = await phone();
    const { page } = a;
    await page.goto(run.app.url);
    await page.getByText("Коды приглашения выдаёт тот, кто запустил этот сервер Lumko").waitFor();
    await expectAccessible(page, "welcome");
    await shot(page, "first-visit-welcome");
    await page.getByRole("button", exact("Попробовать без входа")).click();

    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    await page.getByRole("complementary", exact("Без аккаунта")).waitFor();
    expect(await page.getByText("раз вы говорили вслух").count()).toBe(0);
    await expectAccessible(page, "guest home");
    await shot(page, "first-visit-home");

    // A few steps into the first lesson, then the phone's back gesture.
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/unit/a0u1/lesson/a0u1l1");
    await playStepAndWait(page);
    await playStepAndWait(page);
    await page.goBack();
    await page.getByRole("heading", { level: 1, name: "Первые звуки и слова" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/unit/a0u1");
    await page.reload();
    await page.getByRole("heading", { level: 1, name: "Первые звуки и слова" }).waitFor();
    await shot(page, "first-visit-unit-after-reload");

    // The lesson, by its address, to its end.
    await page.goto(`${run.app.url}/unit/a0u1/lesson/a0u1l1`);
    await playLesson(page);
    // Progress reaches the store at idle time, a moment after the lesson ends.
    await expect
      .poll(
        async () =>
          (await storedRecord<StoredProgress>(page, "lumko.progress"))?.lessons.a0u1l1?.done,
      )
      .toBe(true);
    const learnt = await storedRecord<StoredProgress>(page, "lumko.progress");
    const cards = Object.keys(learnt?.cards ?? {});
    expect(cards.length).toBeGreaterThan(0);

    // Signing up from the banner, with the code typed loosely.
    await page.goto(run.app.url);
    await page
      .getByRole("complementary", exact("Без аккаунта"))
      .getByRole("button", exact("Войти"))
      .click();
    await page.getByLabel("Код приглашения").fill(typedLoosely(printedInviteCode(run.app.output)));
    await page.getByLabel("Как вас зовут").fill("Аня");
    await page.getByRole("button", exact("Войти")).click();
    const key = ((await page.locator(".welcome-key").textContent()) ?? "").trim();
    expect(key).toMatch(/^KEY-/);
    await page.getByRole("button", exact("Записал, дальше")).click();
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    expect(await page.getByRole("complementary", exact("Без аккаунта")).count()).toBe(0);
    await expect
      .poll(
        async () => (await storedRecord<{ revision: number }>(page, "lumko.progress"))?.revision,
      )
      .toBeGreaterThan(0);

    // A second phone: the key, typed without its prefix, opens the same progress.
    const b = await phone();
    await b.page.goto(run.app.url);
    await b.page.getByRole("button", exact("У меня есть ключ восстановления")).click();
    await b.page.getByLabel("Ключ восстановления").fill(key.slice(4).replace(/-/g, " "));
    await b.page.getByRole("button", exact("Восстановить доступ")).click();
    await b.page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    await expect
      .poll(async () => {
        const p = await storedRecord<StoredProgress>(b.page, "lumko.progress");
        return [p?.lessons.a0u1l1?.done, Object.keys(p?.cards ?? {}).sort()];
      })
      .toEqual([true, [...cards].sort()]);

    // Back closes the entry sheet first, then leaves the words tab for home.
    await b.page.getByRole("navigation").getByRole("button", exact("Словарь")).click();
    await b.page.getByText(/слов\S* в базе/).waitFor();
    await b.page.getByRole("searchbox").fill("cat");
    await b.page
      .locator(".tile", { has: b.page.getByText("cat", { exact: true }) })
      .first()
      .click();
    await b.page.getByRole("dialog").waitFor();
    await expectAccessible(b.page, "entry sheet");
    await b.page.goBack();
    await expect.poll(() => b.page.getByRole("dialog").count()).toBe(0);
    expect(new URL(b.page.url()).pathname + new URL(b.page.url()).search).toBe("/words?q=cat");
    await b.page.reload();
    await expect.poll(() => b.page.getByRole("searchbox").inputValue()).toBe("cat");
    await b.page.goBack();
    await b.page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});

/** Makes the browser's default text size 32 px: what a phone's 200% text setting does. */
async function doubleText(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
}

/** Fails when the page scrolls sideways or two tab labels touch. */
async function expectFits(page: Page, label: string): Promise<void> {
  const report = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const boxes = [...document.querySelectorAll(".tabbar-button")].map((b) =>
      b.getBoundingClientRect(),
    );
    const touching = boxes.some((box, i) => {
      const next = boxes[i + 1];
      return next !== undefined && box.right > next.left + 0.5;
    });
    const labels = [...document.querySelectorAll(".tabbar-text")].map((t) => {
      const r = t.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const labelsTouch = labels.some((l, i) => {
      const next = labels[i + 1];
      return next !== undefined && l.right > next.left;
    });
    const small = [...document.querySelectorAll("button, a[href], input, select")]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: (el.textContent ?? el.getAttribute("aria-label") ?? "").trim(),
          w: r.width,
          h: r.height,
        };
      })
      .filter((r) => r.w < 43.5 || r.h < 43.5);
    return { sideways: root.scrollWidth - window.innerWidth, touching, labelsTouch, small };
  });
  expect({ label, ...report }).toEqual({
    label,
    sideways: 0,
    touching: false,
    labelsTouch: false,
    small: [],
  });
}

describe("200% text on a 360 px phone", () => {
  it("keeps every screen usable: nothing sideways, targets of 44 px, the primary action reachable", async () => {
    const context = await run.browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "ru-RU",
    });
    const page = await context.newPage();
    await page.addInitScript(installSpeechFakes);
    await doubleText(context, page);
    await page.goto(run.app.url);
    await page.getByRole("button", exact("Попробовать без входа")).waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("32px");
    await expectFits(page, "welcome");
    await shot(page, "text200-welcome");
    await page.getByRole("button", exact("Попробовать без входа")).click();

    const screens: [string, string][] = [
      ["home", "/"],
      ["unit", "/unit/a0u1"],
      ["words", "/words"],
      ["speak", "/speak"],
      ["video", "/video"],
      ["settings", "/settings"],
    ];
    for (const [name, path] of screens) {
      await page.goto(run.app.url + path);
      await page.locator("main h1").first().waitFor();
      await expectFits(page, name);
      await expectAccessible(page, `${name} at 200%`);
      await shot(page, `text200-${name}`);
    }

    // In a lesson the step's button to go on can be scrolled to and is not under anything.
    await page.goto(`${run.app.url}/unit/a0u1/lesson/a0u1l1`);
    const next = page.getByRole("button", exact("Дальше"));
    await next.waitFor();
    await next.scrollIntoViewIfNeeded();
    const box = await next.boundingBox();
    expect(box && box.y + box.height <= 640 && box.y >= 0).toBe(true);
    const covered = await next.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !(hit && el.contains(hit));
    });
    expect(covered).toBe(false);
    await expectFits(page, "lesson");
    await expectAccessible(page, "lesson at 200%");
    await shot(page, "text200-lesson");
    await context.close();
  });

  it("keeps the tab bar on the bottom edge of a tablet, the column centred", async () => {
    const context = await run.browser.newContext({
      viewport: { width: 1024, height: 768 },
      locale: "ru-RU",
    });
    const page = await context.newPage();
    await page.goto(run.app.url);
    await page.getByRole("button", exact("Попробовать без входа")).click();
    await page.getByRole("navigation").waitFor();
    const bar = await page.getByRole("navigation").boundingBox();
    expect(bar && Math.round(bar.y + bar.height)).toBe(768);
    const main = await page.locator("main").boundingBox();
    expect(main && Math.abs(main.x + main.width / 2 - 512)).toBeLessThan(2);
    await shot(page, "tablet-home");
    await context.close();
  });
});

describe("a new version", () => {
  const swFile = join(new URL("..", import.meta.url).pathname, "dist", "sw.js");

  it("waits while a lesson runs and is taken once the lesson is left", async () => {
    const p = await phone();
    const { page } = p;
    const original = readFileSync(swFile, "utf8");
    try {
      await page.goto(run.app.url);
      await page.getByRole("button", exact("Попробовать без входа")).click();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 25_000,
      });
      await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
      await page.getByRole("button", exact("Закрыть урок")).waitFor();
      await page.evaluate(() => {
        (window as unknown as { __sameLoad: boolean }).__sameLoad = true;
      });

      // A new build is published while the learner is in the lesson.
      writeFileSync(swFile, `${original}\n// next version\n`);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        null,
        { timeout: 25_000, polling: 200 },
      );
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => "__sameLoad" in window)).toBe(true);
      await page.getByRole("button", exact("Закрыть урок")).waitFor();

      // Out of the lesson, the page takes the new version.
      await page.goBack();
      await page.waitForFunction(() => !("__sameLoad" in window), null, { timeout: 25_000 });
      await page.getByRole("heading", { level: 1, name: "Первые звуки и слова" }).waitFor();
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBeNull();
    } finally {
      writeFileSync(swFile, original);
      await p.context.close();
    }
  });
});
