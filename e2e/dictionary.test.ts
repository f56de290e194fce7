// The road of a correction in real browsers against the real server: learner A finds "go" by
// its past form, puts it into review and corrects its translations (seeing the correction at
// once); the administrator compares and accepts it; learner B sees it after a sync, and the
// shipped entry again once the administrator rolls it back. A keeps a rule and an
// abbreviation and withdraws one in My edits; the administrator issues and switches off an
// invite code and blocks B, whose next request takes B back to the welcome screen.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openPhone, type PhonePage } from "./harness";
import { printedInviteCode } from "./signin";
import { installSpeechFakes } from "./speechFakes";
import { appAndBrowser } from "./suite";

const exact = (name: string) => ({ name, exact: true });
const WELCOME = "Английский, на котором вы заговорите";
const SHIPPED_GO = "идти, ехать, ходить, ездить";
const CORRECTED_GO = "идти, ехать, отправляться";

interface AuthReply {
  token: string;
  user: { recovery_key: string };
}

describe("dictionary corrections and moderation in phone browsers", () => {
  const run = appAndBrowser();
  const phones: PhonePage[] = [];

  const api = async <T>(path: string, body: object, token?: string): Promise<T> => {
    const reply = await fetch(`${run.app.url}/api${path}`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
    return reply.json() as Promise<T>;
  };

  const phone = async () => {
    const opened = await openPhone(run.browser);
    await opened.page.addInitScript(installSpeechFakes);
    phones.push(opened);
    return opened;
  };

  const signIn = async (page: Page, code: string, name: string) => {
    await page.goto(run.app.url);
    await page.getByLabel("Код приглашения").fill(code);
    await page.getByLabel("Как вас зовут").fill(name);
    await page.getByRole("button", exact("Войти")).click();
    await page.getByRole("button", exact("Записал, дальше")).click();
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
  };

  const openTab = (page: Page, name: string) =>
    page.getByRole("navigation").getByRole("button", exact(name)).click();

  /** Searches the words tab and opens the first tile whose headword is `headword`. */
  const openEntry = async (page: Page, query: string, headword: string) => {
    await openTab(page, "Словарь");
    await page.getByText(/слов\S* в базе/).waitFor();
    await page.getByRole("searchbox", exact("Слово по-русски или по-английски")).fill(query);
    await page
      .locator(".tile", { has: page.getByText(headword, { exact: true }) })
      .first()
      .click();
    // The entry's sheet comes first; a correction form over it bears the same title.
    return page.getByRole("dialog", exact(headword)).first();
  };

  const syncNow = async (page: Page) => {
    await openTab(page, "Ещё");
    await page.getByRole("button", { name: /Синхронизировать/ }).click();
  };

  const openConsole = async (page: Page) => {
    await openTab(page, "Ещё");
    await page.getByRole("button", { name: "Модерация" }).click();
    await page.getByRole("heading", exact("Модерация")).waitFor();
  };

  afterAll(async () => {
    for (const p of phones) await p.context.close();
  });

  it("takes a correction from a learner through moderation to everybody and back", async () => {
    // The first administrator enters with the printed code; the learners with codes of theirs.
    const admin = await api<AuthReply>("/auth/redeem", {
      code: printedInviteCode(run.app.output),
      name: "Админ",
    });
    const codeFor = async (label: string) =>
      (
        await api<{ invite: { code: string } }>(
          "/admin/invites",
          { label, max_uses: 1 },
          admin.token,
        )
      ).invite.code;

    const a = await phone();
    const b = await phone();
    const boss = await phone();
    await signIn(a.page, await codeFor("Аня"), "Аня");
    await signIn(b.page, await codeFor("Боря"), "Боря");
    await boss.page.goto(run.app.url);
    await boss.page.getByRole("button", exact("У меня есть ключ восстановления")).click();
    await boss.page.getByLabel("Ключ восстановления").fill(admin.user.recovery_key);
    await boss.page.getByRole("button", exact("Восстановить доступ")).click();
    await boss.page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();

    // A finds "go" by its past form, puts it into review and corrects its translations.
    let sheet = await openEntry(a.page, "went", "go");
    await sheet.getByText(SHIPPED_GO).waitFor();
    await sheet.getByRole("button", exact("Добавить в повторение")).click();
    await sheet.getByRole("button", exact("В повторении")).waitFor();
    await sheet.getByRole("button", exact("Исправить")).click();
    const form = a.page.getByRole("dialog", exact("go")).last();
    await form.getByLabel("Переводы через запятую").fill(CORRECTED_GO);
    await form.getByLabel("Что не так? Коротко объясните").fill("так понятнее");
    await form.getByRole("button", exact("Сохранить")).click();
    await form.getByText("Правка сохранена", { exact: false }).waitFor();
    await sheet.getByText("ваша правка").waitFor();
    await sheet.getByText(CORRECTED_GO).waitFor();
    await expect.poll(() => a.page.getByRole("dialog").count(), { timeout: 5000 }).toBe(1);
    await a.screenshot("dictionary-entry-edited");
    await a.page.keyboard.press("Escape");

    // The administrator compares the record before and after and accepts it.
    await openConsole(boss.page);
    const card = boss.page.locator("li", { hasText: "Аня · слово" });
    await card.waitFor();
    const columns = await card.locator("pre").allTextContents();
    expect(columns[0]).toContain(`переводы: ${SHIPPED_GO}`);
    expect(columns[1]).toContain(`переводы: ${CORRECTED_GO}`);
    await boss.screenshot("dictionary-queue");
    await card.getByRole("button", exact("Принять")).click();
    await boss.page.getByText("Очередь пуста").waitFor();

    // B sees the community's correction after a sync.
    await syncNow(b.page);
    sheet = await openEntry(b.page, "go", "go");
    await sheet.getByText("исправлено сообществом").waitFor();
    await sheet.getByText(CORRECTED_GO).waitFor();
    await b.page.keyboard.press("Escape");

    // Rolled back, the shipped entry comes back for B at the next sync.
    await boss.page.getByRole("button", exact("принятые")).click();
    await boss.page.getByRole("button", exact("Откатить")).click();
    await boss.page.getByText("Очередь пуста").waitFor();
    await syncNow(b.page);
    sheet = await openEntry(b.page, "go", "go");
    await sheet.getByText(SHIPPED_GO).waitFor();
    await expect(sheet.getByText("исправлено сообществом").count()).resolves.toBe(0);
    await b.page.keyboard.press("Escape");

    // A keeps a rule and an abbreviation, line breaks and all.
    await openTab(a.page, "Словарь");
    await a.page.getByRole("button", exact("Правила и сокращения")).click();
    const rules = a.page.getByRole("dialog", exact("Правила и сокращения"));
    const addNote = async (kind: string, title: string, body: string) => {
      await rules.getByRole("button", exact("Своё правило или сокращение")).click();
      await rules.getByRole("button", exact(kind)).click();
      await rules.getByLabel("Заголовок").fill(title);
      await rules.getByLabel("Текст").fill(body);
      await rules.getByRole("button", exact("Сохранить")).click();
      await rules.getByLabel("Заголовок").waitFor({ state: "detached" });
    };
    await addNote("Правило", "a или an", "a — перед согласным звуком\nan — перед гласным");
    await addNote("Сокращение", "e.g.", "for example — например");
    const notes = rules.getByRole("listitem");
    await expect.poll(() => notes.count()).toBe(2);
    await expect(notes.nth(0).locator(".chip").textContent()).resolves.toBe("правило");
    await expect(notes.nth(1).locator(".chip").textContent()).resolves.toBe("сокращение");
    await expect(notes.nth(0).locator("p").textContent()).resolves.toBe(
      "a — перед согласным звуком\nan — перед гласным",
    );
    await a.screenshot("dictionary-rules");
    await a.page.keyboard.press("Escape");

    // In My edits A withdraws the rule, which is still waiting.
    await openTab(a.page, "Ещё");
    await a.page.getByRole("button", { name: "Мои правки" }).click();
    const rule = a.page.locator("li", { hasText: /rule-/ });
    await rule.getByRole("button", exact("Отозвать")).click();
    await rule.getByText("Отозвана").waitFor();
    const word = a.page.locator("li", { has: a.page.getByText("go", { exact: true }) });
    await word.getByText("Отклонена").waitFor();
    await expect(a.page.getByRole("button", exact("Отозвать")).count()).resolves.toBe(1);

    // The administrator issues a code and switches it off.
    await boss.page.getByRole("button", exact("Коды приглашений")).click();
    await boss.page.getByLabel("Для кого").fill("Вера");
    await boss.page.getByRole("button", exact("Выпустить код")).click();
    const issued = boss.page.getByText("Код готов", { exact: false });
    await issued.waitFor();
    const code = (await issued.locator("b").textContent()) ?? "";
    expect(code).toMatch(/^LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    const row = boss.page.locator("li", { hasText: code });
    await row.getByText("Вера · 0/1 · ученик").waitFor();
    await row.getByRole("button", exact("выключить")).click();
    await row.getByRole("button", exact("включить")).waitFor();
    await expect(api("/auth/redeem", { code, name: "Вера" })).rejects.toThrow(/^\/auth\/redeem: 4/);

    // Blocked, B is sent back to the welcome screen by the next request.
    await boss.page.getByRole("button", exact("Пользователи")).click();
    const borya = boss.page.locator("li", { hasText: "Боря" });
    await borya.getByRole("button", exact("заблокировать")).click();
    await borya.getByRole("button", exact("разблокировать")).waitFor();
    await boss.screenshot("dictionary-users");
    await syncNow(b.page);
    await b.page.getByRole("heading", exact(WELCOME)).waitFor();

    // Refused requests show in the console as failed loads; nothing else may.
    for (const p of phones) {
      expect(p.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    }
  });
});
