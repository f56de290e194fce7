// What a screen reader is told about the app's frame, in a phone browser: the tab bar, the
// lesson's top bar, the Next button that takes the focus after a verdict, and a sheet that is a
// modal dialog and gives the focus back to the control that opened it.

import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openPhone, type PhonePage } from "./harness";
import { playStepAndWait } from "./learner";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

const exact = (name: string) => ({ name, exact: true });
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim();
  });

describe("announcements and focus in a phone browser", () => {
  const run = appAndBrowser(fakeMicrophoneArgs());
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openPhone(run.browser);
    await phone.page.addInitScript(installSpeechFakes);
    await phone.page.addInitScript(signedInAsTester);
    await phone.page.goto(run.app.url);
  });

  it("names the tab bar, marks the current tab, and hides the bar during a lesson", async () => {
    const { page } = phone;
    const tabs = page.getByRole("navigation", exact("Разделы"));
    // The first screen is drawn once the course chunk is in.
    await tabs.waitFor();
    await expect(tabs.getByRole("button").count()).resolves.toBe(5);
    await expect(
      tabs.getByRole("button", exact("Учить")).getAttribute("aria-current"),
    ).resolves.toBe("page");
    await tabs.getByRole("button", exact("Словарь")).click();
    const current = (name: string) =>
      tabs.getByRole("button", exact(name)).getAttribute("aria-current");
    await expect.poll(() => current("Словарь")).toBe("page");
    await expect(current("Учить")).resolves.toBeNull();
    await tabs.getByRole("button", exact("Учить")).click();

    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    await page.getByRole("button", exact("Закрыть урок")).waitFor();
    await expect.poll(() => page.getByRole("navigation", exact("Разделы")).count()).toBe(0);
    const bar = page.getByRole("progressbar");
    const total = Number(await bar.getAttribute("aria-valuemax"));
    expect(total).toBeGreaterThan(10);
    await expect(bar.getAttribute("aria-valuenow")).resolves.toBe("1");
    // A presentation step shows its words one screen at a time before the bar moves on.
    for (let i = 0; i < 15 && (await bar.getAttribute("aria-valuenow")) === "1"; i++)
      await playStepAndWait(page);
    await expect(bar.getAttribute("aria-valuenow")).resolves.toBe("2");
    await expect(bar.getAttribute("aria-label")).resolves.toBe(`2 / ${total}`);
  });

  it("moves the focus to Next once an answer is judged", async () => {
    const { page } = phone;
    // Presentation steps go on at once; the first judged step stops with its verdict.
    for (let i = 0; i < 20 && !(await page.getByRole("button", exact("Проверить")).count()); i++)
      await playStepAndWait(page);
    const step = page.locator(".player-step");
    await step.locator(".ex-option").first().click();
    await page.getByRole("button", exact("Проверить")).click();
    await page.getByRole("button", exact("Дальше")).waitFor();
    // The panel takes the focus once it is drawn.
    await expect.poll(() => focusedName(page)).toBe("Дальше");
    await page.getByRole("button", exact("Закрыть урок")).click();
  });

  it("opens an entry as a modal dialog named by its headword and gives the focus back on Escape", async () => {
    const { page } = phone;
    await page.getByRole("navigation").getByRole("button", exact("Словарь")).click();
    await page.getByText(/слов\S* в базе/).waitFor();
    await page.getByRole("searchbox", exact("Слово по-русски или по-английски")).fill("яблоко");
    const tile = page.locator(".tile", { has: page.getByText("apple", { exact: true }) }).first();
    await tile.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", exact("apple"));
    await sheet.waitFor();
    await expect(sheet.getAttribute("aria-modal")).resolves.toBe("true");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await expect(tile.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
