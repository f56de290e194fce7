import { describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openPhone } from "./harness";
import { playStep } from "./learner";
import { printedInviteCode, storedRecord } from "./signin";
import { installSpeechFakes } from "./speechFakes";
import { appAndBrowser } from "./suite";

interface StoredProgress {
  revision: number;
  cards: Record<string, unknown>;
  lessons: Record<string, unknown>;
  days: Record<string, unknown>;
  updatedAt: number;
}

const exact = (name: string) => ({ name, exact: true });

describe("signing in and finding the same progress on another phone", () => {
  const run = appAndBrowser(fakeMicrophoneArgs());

  it("enters with the printed invite code, saves the key, learns, and recovers on a second phone", async () => {
    const first = await openPhone(run.browser);
    const { page } = first;
    await first.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: run.app.url,
    });
    await page.addInitScript(installSpeechFakes);
    await page.clock.install();
    await page.goto(run.app.url);

    await page.getByRole("heading", exact("Английский, на котором вы заговорите")).waitFor();
    await page.getByRole("button", exact("EN")).click();
    await page.getByRole("heading", exact("English you will actually speak")).waitFor();
    await page.getByRole("button", exact("RU")).click();
    await first.screenshot("signin-welcome");

    await page.getByLabel("Код приглашения").fill(printedInviteCode(run.app.output));
    await page.getByLabel("Как вас зовут").fill("Аня");
    await page.getByRole("button", exact("Войти")).click();
    const keyText = page.locator(".welcome-key");
    await keyText.waitFor();
    const key = ((await keyText.textContent()) ?? "").trim();
    expect(key).toMatch(/^KEY-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    await first.screenshot("signin-save-key");
    await page.getByRole("button", exact("Копировать")).click();
    await page.getByRole("button", exact("Скопировано")).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    // The key never sits in plain local storage.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(key);

    await page.getByRole("button", exact("Записал, дальше")).click();
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    // Steps until one of them grades a card.
    for (let i = 0; i < 20; i++) {
      await playStep(page);
      const progress = await storedRecord<StoredProgress>(page, "lumko.progress");
      if (Object.keys(progress?.cards ?? {}).length > 0) break;
    }
    const learned = await storedRecord<StoredProgress>(page, "lumko.progress");
    expect(Object.keys(learned?.cards ?? {}).length).toBeGreaterThan(0);
    // 25 seconds after the last change the progress goes to the server.
    await page.clock.runFor(26_000);
    await expect
      .poll(async () => (await storedRecord<StoredProgress>(page, "lumko.progress"))?.revision, {
        timeout: 10_000,
      })
      .toBeGreaterThan(learned?.revision ?? 0);
    const pushed = await storedRecord<StoredProgress>(page, "lumko.progress");

    const second = await openPhone(run.browser);
    await second.page.addInitScript(installSpeechFakes);
    await second.page.goto(run.app.url);
    await second.page.getByRole("button", exact("У меня есть ключ восстановления")).click();
    const refusal = await fetch(`${run.app.url}/api/auth/recover`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Accept-Language": "ru" },
      body: JSON.stringify({ recovery_key: "KEY-2222-3333-4444" }),
    }).then((r) => r.json() as Promise<{ error: string }>);
    await second.page.getByLabel("Ключ восстановления").fill("KEY-2222-3333-4444");
    await second.page.getByRole("button", exact("Восстановить доступ")).click();
    await expect.poll(() => second.page.getByRole("alert").textContent()).toBe(refusal.error);
    await second.screenshot("signin-wrong-key");

    await second.page.getByLabel("Ключ восстановления").fill(key.toLowerCase());
    await second.page.getByRole("button", exact("Восстановить доступ")).click();
    await second.page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    await expect
      .poll(async () => {
        const p = await storedRecord<StoredProgress>(second.page, "lumko.progress");
        return p && { cards: p.cards, lessons: p.lessons, days: p.days, updatedAt: p.updatedAt };
      })
      .toEqual({
        cards: pushed?.cards,
        lessons: pushed?.lessons,
        days: pushed?.days,
        updatedAt: pushed?.updatedAt,
      });
    await second.screenshot("signin-recovered");

    expect(first.errors).toEqual([]);
    expect(second.errors.filter((e) => !/status of 403/.test(e))).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});
