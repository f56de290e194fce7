// The app around the lessons in a phone browser: signing in lands on home; a lesson takes
// the whole screen and its close button gives the tab bar back; every tab opens; the dark
// theme from settings (screenshots of both themes); and offline: the banner above every
// tab, a lesson step answered without a connection, its progress on the server once back.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtInCourse } from "../src/course/builtInCourse";
import { fakeMicrophoneArgs, openPhone, type PhonePage, screenshotDir } from "./harness";
import { playStep } from "./learner";
import { printedInviteCode, storedRecord } from "./signin";
import { installSpeechFakes } from "./speechFakes";
import { appAndBrowser } from "./suite";

const exact = (name: string) => ({ name, exact: true });
const firstLessonTitle =
  builtInCourse.units
    .filter((u) => u.level === "A0")
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))[0]?.lessons[0]?.title_ru ?? "";
const OFFLINE = "Нет сети — работаем офлайн, прогресс сохранится";

interface StoredProgress {
  revision: number;
  cards: Record<string, unknown>;
}

/** Counts the app's requests for lasting storage, passing them on to the browser. */
function countPersistRequests(): void {
  const w = window as unknown as { __persistAsked: number };
  w.__persistAsked = 0;
  const storage = navigator.storage;
  const original = storage?.persist?.bind(storage);
  if (original) {
    storage.persist = () => {
      w.__persistAsked++;
      return original();
    };
  }
}

describe("the navigation shell in a phone browser", () => {
  const suite = appAndBrowser(fakeMicrophoneArgs());
  let phone: PhonePage;
  /** The session the page signed in with, as it sends it to the server. */
  let authorization: string | undefined;

  beforeAll(async () => {
    phone = await openPhone(suite.browser);
    const { page } = phone;
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(countPersistRequests);
    page.on("request", (request: Request) => {
      const header = request.headers().authorization;
      if (header && request.url().includes("/api/")) authorization = header;
    });
    await page.goto(suite.app.url);
    await page.getByLabel("Код приглашения").fill(printedInviteCode(suite.app.output));
    await page.getByLabel("Как вас зовут").fill("Аня");
    await page.getByRole("button", exact("Войти")).click();
    await page.getByRole("button", exact("Записал, дальше")).click();
  });

  afterAll(async () => {
    await phone?.context.close();
  });

  /** What the phone shows, tab bar at the bottom edge (a full-page shot would put it mid-page). */
  const shot = async (name: string) => {
    mkdirSync(screenshotDir, { recursive: true });
    await phone.page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  };
  const tabBar = () => phone.page.getByRole("navigation", { name: "Разделы" });
  const openTab = (name: string) => tabBar().getByRole("button", exact(name)).click();

  it("lands on home, runs a lesson without the tab bar, opens every tab and switches the theme", async () => {
    const { page } = phone;
    // A beginner's home: one clear start, no zeros and no empty week.
    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    await expect(page.getByText("0 раз вы говорили вслух").count()).resolves.toBe(0);
    await expect(page.getByRole("img", { name: /^пн 0/ }).count()).resolves.toBe(0);
    const next = page.getByRole("button", { name: /(Начать|Продолжить) урок/ });
    expect(firstLessonTitle).not.toBe("");
    await expect(next.textContent()).resolves.toContain(firstLessonTitle);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked),
      )
      .toBe(1);
    await shot("shell-home-light");

    await next.click();
    await page.getByRole("button", exact("Закрыть урок")).waitFor();
    await expect(tabBar().count()).resolves.toBe(0);
    await page.getByRole("button", exact("Закрыть урок")).click();
    await tabBar().waitFor();

    const screens: [string, () => Promise<void>][] = [
      ["Словарь", () => page.getByRole("heading", exact("Словарь")).waitFor()],
      ["Речь", () => page.getByRole("heading", exact("Разговорная практика")).waitFor()],
      ["Видео", () => page.getByRole("heading", exact("Видео по уровню")).waitFor()],
      ["Ещё", () => page.getByRole("heading", exact("Настройки")).waitFor()],
      ["Учить", () => next.waitFor()],
    ];
    for (const [name, shown] of screens) {
      await openTab(name);
      await shown();
      await expect(
        tabBar().getByRole("button", exact(name)).getAttribute("aria-current"),
      ).resolves.toBe("page");
    }

    await openTab("Видео");
    // The server's rows come from the same list the app carries.
    await page.getByRole("button", { name: /Английский алфавит/ }).waitFor();
    await shot("shell-video");

    await openTab("Ещё");
    await page.getByText("администратор").waitFor();
    await page.getByText("1.00×").waitFor();
    await shot("shell-settings-light");
    await page.getByRole("button", exact("Тёмное")).click();
    await expect(page.locator("html").getAttribute("data-theme")).resolves.toBe("dark");
    // Buttons ease into their new colours; the picture is taken once they are there.
    await page.waitForTimeout(400);
    await shot("shell-settings-dark");
    await openTab("Учить");
    await next.waitFor();
    await shot("shell-home-dark");
    expect(phone.errors).toEqual([]);
  });

  it("keeps working offline and sends the progress once back online", async () => {
    const { page, context } = phone;
    await context.setOffline(true);
    const banner = page.getByRole("status").filter({ hasText: OFFLINE });
    for (const name of ["Словарь", "Речь", "Видео", "Ещё", "Учить"]) {
      await openTab(name);
      await banner.waitFor();
    }
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    await banner.waitFor();
    await shot("shell-offline-lesson");
    // Steps until one of them grades a card.
    for (let i = 0; i < 20; i++) {
      await playStep(page);
      const progress = await storedRecord<StoredProgress>(page, "lumko.progress");
      if (Object.keys(progress?.cards ?? {}).length > 0) break;
    }
    const learned = Object.keys(
      (await storedRecord<StoredProgress>(page, "lumko.progress"))?.cards ?? {},
    );
    expect(learned.length).toBeGreaterThan(0);

    await context.setOffline(false);
    // The page hears of the network after setOffline resolves: wait for the banner to go.
    await expect.poll(() => banner.count()).toBe(0);
    await expect
      .poll(
        async () => {
          const reply = await fetch(`${suite.app.url}/api/progress`, {
            headers: { Authorization: authorization ?? "" },
          });
          const body = (await reply.json()) as { payload?: { cards?: Record<string, unknown> } };
          return Object.keys(body.payload?.cards ?? {});
        },
        { timeout: 15_000 },
      )
      .toEqual(expect.arrayContaining(learned));
    expect(
      phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
    ).toEqual([]);
  });
});
