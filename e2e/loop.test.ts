// The learning loop as a learner meets it: half of lesson 1 with one mistake, a reload that
// loses nothing, the rest of the lesson, the mistake back in its round, a summary that lists
// it, and the next morning's review holding every word of the lesson.

import { describe, expect, it } from "vitest";
import { builtInCourse } from "../src/course/builtInCourse";
import { fakeMicrophoneArgs, openPhone } from "./harness";
import { playStepAndWait } from "./learner";
import { storedRecord } from "./signin";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

const lesson1 = builtInCourse.units[0]?.lessons[0];
const vocab = lesson1?.vocab ?? [];

interface StoredCard {
  interval: number;
  due: number;
}

describe("the learning loop", () => {
  const run = appAndBrowser(fakeMicrophoneArgs());

  it("resumes a lesson after a reload, brings the mistake back and reviews the words the next morning", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(signedInAsTester);
    await page.goto(run.app.url);
    await page.getByRole("button", { name: /Начать урок/ }).click();

    const place = async () => {
      const text = (await page.locator(".player-position").textContent()) ?? "";
      const [at, of] = text.split("/").map((n) => Number.parseInt(n, 10));
      return { at: at ?? 0, of: of ?? 0 };
    };
    const { of: count } = await place();
    expect(count).toBeGreaterThan(20);

    // The first translation is answered wrong: the verdict says what the pick means.
    let missed = "";
    while ((await place()).at <= count / 2) {
      const heading = (await page.locator(".player-step h2").first().textContent()) ?? "";
      if (!missed && heading.startsWith("Выберите перевод")) {
        const question = ((await page.locator(".ex-question").textContent()) ?? "").trim();
        const item = vocab.find((v) => v.en === question);
        const options = await page.locator(".player-step .ex-option").allTextContents();
        const wrong = options.map((o) => o.trim()).find((o) => o !== item?.ru) ?? "";
        await page.getByRole("button", { name: wrong, exact: true }).click();
        await page.getByRole("button", { name: "Проверить", exact: true }).click();
        const meaning = vocab.find((v) => v.ru === wrong)?.en ?? "";
        await page.getByText(`Вы выбрали: ${wrong} — ${meaning}`).waitFor();
        await phone.screenshot("loop-wrong-verdict");
        missed = item?.ru ?? "";
        const before = await page.locator("main").innerHTML();
        await page.getByRole("button", { name: "Дальше", exact: true }).click();
        await page.waitForFunction((h) => document.querySelector("main")?.innerHTML !== h, before);
        continue;
      }
      await playStepAndWait(page);
    }
    expect(missed).not.toBe("");
    const stoppedAt = (await place()).at;

    // A reload in the middle of the lesson keeps the place: the lesson, where it stopped.
    await page.reload();
    await page.locator(".player-position").waitFor();
    expect(await place()).toEqual({ at: stoppedAt, of: count });
    // Left and opened again from home, it still continues there.
    await page.getByRole("button", { name: "Закрыть урок", exact: true }).click();
    await page.goto(new URL("/", page.url()).href);
    await page.getByRole("button", { name: /Продолжить урок/ }).click();
    expect(await place()).toEqual({ at: stoppedAt, of: count });

    for (let i = 0; i < 80 && !(await page.getByText("Работа над ошибками").count()); i++) {
      await playStepAndWait(page);
    }
    await page.getByText("Работа над ошибками").waitFor();
    await phone.screenshot("loop-mistakes-round");
    // The learner's own mistake comes back; the bot may rarely slip on a heard word too.
    const round = (await place()).of;
    expect(round).toBeGreaterThanOrEqual(1);
    for (let i = 0; i < round; i++) await playStepAndWait(page);

    await page.getByText("Урок пройден").waitFor();
    await page.getByText("Ошибки и правильные ответы").waitFor();
    const mistakes = page.locator(".summary-mistake");
    expect(await mistakes.count()).toBe(round);
    await expect(mistakes.first().textContent()).resolves.toContain(missed);
    await phone.screenshot("loop-summary");
    const runs = await page.evaluate(() => localStorage.getItem("lumko.lessonRuns"));
    expect(JSON.parse(runs ?? "{}")).toEqual({});

    // Progress reaches the store at idle time, a moment after the lesson ends.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem("lumko.progress") ?? "{}")?.lessons?.a0u1l1?.done,
        ),
      )
      .toBe(true);
    // Every new word, the missed one too, is due the next day and none later.
    const progress = await storedRecord<{ cards: Record<string, StoredCard> }>(
      page,
      "lumko.progress",
    );
    if (!progress) throw new Error("no stored progress");
    const cards = progress.cards as Record<string, StoredCard>;
    for (const v of vocab) expect(cards[`w:${v.en.toLowerCase()}`]?.interval, v.en).toBe(1);

    // The next morning at eight, by the phone's own calendar.
    await page.getByRole("button", { name: "К списку уроков" }).click();
    const morning = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      d.setHours(8, 0, 0, 0);
      return d.getTime();
    });
    await page.clock.install({ time: morning });
    // Home the next morning (a reload would open the lesson's own address again).
    await page.goto(new URL("/", page.url()).href);
    const dueWords = Object.entries(cards).filter(
      ([id, c]) => /^[wc]:/.test(id) && c.due <= morning,
    );
    expect(dueWords.length).toBeGreaterThanOrEqual(vocab.length);
    const tile = page.getByRole("button", { name: /^Повторить/ });
    await expect(tile.textContent()).resolves.toContain(`${dueWords.length} слов`);
    await tile.click();
    let answered = 0;
    while (!(await page.getByText(/^\d+ из \d+$/).count())) {
      await playStepAndWait(page);
      answered++;
    }
    expect(answered).toBe(Math.min(dueWords.length, 20));
    await page.getByRole("button", { name: "Учить", exact: true }).first().click();
    if (dueWords.length <= 20) expect(await tile.count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
