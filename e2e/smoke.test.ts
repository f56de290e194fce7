import { describe, expect, it } from "vitest";
import { openPhone } from "./harness";
import { appAndBrowser } from "./suite";

// Until the browser tests sign in through the welcome screen, a stored user stands in.
const signedIn = () => {
  if (!localStorage.getItem("lumko.user")) {
    localStorage.setItem("lumko.user", JSON.stringify({ id: 1, name: "Test", role: "learner" }));
  }
};

describe("the built app in a phone browser", () => {
  const run = appAndBrowser();

  it("draws the home screen without console errors and keeps a choice across a reload", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(signedIn);
    await page.goto(run.app.url);
    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    await expect(page.locator("html").getAttribute("lang")).resolves.toBe("ru");
    await expect(
      page.getByText("Буквы, звуки и первые слова.", { exact: false }).count(),
    ).resolves.toBe(1);
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    await phone.screenshot("home-light");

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

  it("draws home and a unit in the dark theme", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(signedIn);
    await page.addInitScript(() => {
      if (!localStorage.getItem("lumko.settings")) {
        localStorage.setItem("lumko.settings", JSON.stringify({ theme: "dark" }));
      }
    });
    await page.goto(run.app.url);
    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    await expect(page.locator("html").getAttribute("data-theme")).resolves.toBe("dark");
    await phone.screenshot("home-dark");

    await page
      .getByRole("button", { name: /Первые звуки и слова/ })
      .last()
      .tap();
    await page.getByRole("heading", { name: "Первые звуки и слова" }).waitFor();
    await expect(page.getByRole("button", { name: /Как вас зовут/ }).isDisabled()).resolves.toBe(
      true,
    );
    await phone.screenshot("unit-dark");
    await page.getByRole("button", { name: "Учить" }).first().tap();
    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
