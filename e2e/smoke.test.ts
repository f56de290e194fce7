import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, startApp } from "./harness";

describe("the built app in a phone browser", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("draws the first screen without console errors and keeps a choice across a reload", async () => {
    const phone = await openPhone(browser);
    const { page } = phone;
    await page.goto(app.url);
    await page.getByRole("heading", { name: "Lumko" }).waitFor();
    await expect(page.locator("html").getAttribute("lang")).resolves.toBe("ru");
    await expect(
      page.getByText("Буквы, звуки и первые слова.", { exact: false }).count(),
    ).resolves.toBe(1);
    await phone.screenshot("first-screen");

    await page.getByRole("button", { name: "A1" }).tap();
    await page.getByText("Простые бытовые разговоры", { exact: false }).waitFor();
    await page.reload();
    await page.getByText("Простые бытовые разговоры", { exact: false }).waitFor();
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("lumko.settings") ?? "{}"),
    );
    expect(stored.level).toBe("A1");
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
