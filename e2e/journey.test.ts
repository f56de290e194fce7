// One learner's first days with Lumko in a real phone browser against the real server, every
// screen and sheet photographed and scanned for accessibility on the way: an invite from the
// command line, sign-up and the recovery key, the first lesson (one answer wrong on purpose)
// and a look at the next, home with the spoken count, streak and week; the next morning the due words and
// their review, free speaking practice, the words tab in both languages and a correction the
// administrator accepts on another phone; English, the dark theme and slow speech (the main
// screens scanned again in the dark); signing out, and the account recovered on a new phone
// with everything as it was.

import { execFile } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { builtInCourse } from "../src/course/builtInCourse";
import { dayKey } from "../src/state/dayKey";
import { pluralRu } from "../src/ui/pluralRu";
import { blockingViolations, describeViolation } from "./axe";
import { fakeMicrophoneArgs, openPhone, type PhonePage, screenshotDir } from "./harness";
import { playStepAndWait } from "./learner";
import { printedInviteCode, storedRecord } from "./signin";
import { installSpeechFakes } from "./speechFakes";
import { appAndBrowser } from "./suite";

const run = promisify(execFile);
const exact = (name: string) => ({ name, exact: true });
const DAY = 86_400_000;

const firstUnit = builtInCourse.units.find((u) => u.id === "a0u1");
const lesson1 = firstUnit?.lessons[0];
// The next lesson's first word with a one-word translation.
const newWord = firstUnit?.lessons[1]?.vocab?.find((v) => !/[\s,]/.test(v.en + v.ru));
const vocab = builtInCourse.units.flatMap((u) => u.lessons.flatMap((l) => l.vocab ?? []));
const isPair = (en: string, ru: string) =>
  vocab.some((v) => v.en === en.trim() && v.ru === ru.trim());
const examples = new Set(vocab.map((v) => v.example_en?.toLowerCase()));

const SPEED_SAMPLE = "This is how fast I will speak.";
const spokenPhrase = (n: number) => `${n} ${pluralRu(n, "раз", "раза", "раз")} вы говорили вслух`;

interface StoredProgress {
  revision: number;
  lessons: Record<string, { done?: boolean; score?: number | null }>;
  cards: Record<string, { due: number }>;
  days: Record<string, { spoken?: number; lessons?: number }>;
}

/** What the fake synthesis was last asked to say, and how fast. */
function lastSpeech(page: Page): Promise<{ text: string; rate: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __spoken: string[]; __rates: number[] };
    return { text: w.__spoken.at(-1) ?? "", rate: w.__rates.at(-1) ?? 0 };
  });
}

/** Monday a week ago at ten in the morning, local time: a past week with a known shape. */
function lastWeeksMonday(): number {
  const d = new Date();
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7) - 7);
  d.setHours(10, 0, 0, 0);
  return d.getTime();
}

/** Records the rate of every utterance the fake synthesis is handed. */
function recordSpeechRates(): void {
  const w = window as unknown as { __rates: number[] };
  w.__rates = [];
  const synthesis = window.speechSynthesis;
  const speak = synthesis.speak.bind(synthesis);
  synthesis.speak = (u: SpeechSynthesisUtterance) => {
    w.__rates.push(u.rate);
    speak(u);
  };
}

describe("a learner's first days", () => {
  const suite = appAndBrowser(fakeMicrophoneArgs());
  const phones: PhonePage[] = [];
  /** Every scan's serious and critical violations, reported together at the end. */
  const problems: string[] = [];
  let shots = 0;

  afterAll(async () => {
    if (problems.length) console.log(problems.join("\n\n"));
    for (const p of phones) await p.context.close();
  });

  const phone = async (now: number) => {
    const opened = await openPhone(suite.browser);
    await opened.page.addInitScript(installSpeechFakes);
    await opened.page.addInitScript(recordSpeechRates);
    await opened.page.clock.install({ time: now });
    phones.push(opened);
    return opened;
  };

  /** Photographs what the phone shows as `journey-NN-name` and scans it (or `include`). */
  const see = async (p: PhonePage, name: string, include?: string) => {
    shots++;
    const label = `journey-${String(shots).padStart(2, "0")}-${name}`;
    const found = await blockingViolations(p.page, { include });
    if (found.length) problems.push(`${label}\n${found.map(describeViolation).join("\n")}`);
    // The viewport, not the full page: a full-page picture puts the fixed tab bar mid-page.
    mkdirSync(screenshotDir, { recursive: true });
    await p.page.screenshot({ path: join(screenshotDir, `${label}.png`) });
  };
  const seeSheet = (p: PhonePage, name: string) => see(p, name, ".sheet-layer");

  const tab = (page: Page, name: string) =>
    page.getByRole("navigation").getByRole("button", exact(name)).click();

  /** Checks the answer picked, scans the verdict and goes on. */
  const judged = async (p: PhonePage, right: boolean, name: string) => {
    const step = p.page.locator(".player-step");
    await step.getByRole("button", exact("Проверить")).click();
    await step.getByText(right ? "Верно" : "Не так", { exact: true }).waitFor();
    await see(p, name);
    await step.getByRole("button", exact("Дальше")).last().click();
  };

  /** Picks the right translation of the word on screen. */
  const chooseRight = async (p: PhonePage) => {
    const step = p.page.locator(".player-step");
    const question = ((await step.locator(".ex-question").textContent()) ?? "").trim();
    const options = await step.locator(".ex-option").allTextContents();
    const pick = options.find((o) => isPair(question, o)) ?? "";
    await step.getByRole("button", exact(pick.trim())).click();
    await judged(p, true, "lesson1-right");
  };

  /** Fills the gap with a word that makes no sentence of the course. */
  const gapWrong = async (p: PhonePage) => {
    const step = p.page.locator(".player-step");
    const sentence = await step.locator(".ex-sentence").evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      const slot = copy.querySelector(".ex-slot");
      if (slot) slot.textContent = "\u0000";
      return (copy.textContent ?? "").trim();
    });
    const tokens = step.locator(".ex-tokens button");
    const texts = (await tokens.allTextContents()).map((t) => t.trim());
    const wrong = texts.findIndex(
      (t) => !examples.has(sentence.replace("\u0000", t).toLowerCase()),
    );
    await tokens.nth(wrong).click();
    await judged(p, false, "lesson1-wrong");
  };

  /**
   * Plays the lesson on screen to its summary, scanning the first step of each look (its
   * kind is known once it is played, so the picture waits until then). The first choice of
   * a translation is answered by hand, and the first gap filled wrong: it comes back in the
   * mistakes round before the summary, answered right there, so that word is due tomorrow too.
   */
  const playLessonSeen = async (p: PhonePage, prefix: string) => {
    const seen = new Map<string, number>();
    const looks = new Set<string>();
    const kinds: string[] = [];
    const byHand = new Set<string>();
    for (let i = 0; i < 120; i++) {
      if (await p.page.getByText("Урок пройден").count()) return kinds;
      const type = (await p.page.locator(".player-step").getAttribute("data-step-type")) ?? "";
      const hand =
        type === "choose_translation" ? chooseRight : type === "gap_fill" ? gapWrong : null;
      if (hand && !byHand.has(type)) {
        byHand.add(type);
        const before = await p.page.locator("main").innerHTML();
        await hand(p);
        await p.page.waitForFunction(
          (html) => document.querySelector("main")?.innerHTML !== html,
          before,
        );
        continue;
      }
      // Steps of one kind look alike: a step is scanned when its type and the set of
      // classes it is drawn with are new.
      const look = await p.page.locator(".player-step").evaluate((el) => {
        const classes = new Set<string>();
        for (const e of el.querySelectorAll("[class]")) for (const c of e.classList) classes.add(c);
        return `${el.getAttribute("data-step-type") ?? ""}|${[...classes].sort().join(" ")}`;
      });
      const fresh = !looks.has(look);
      looks.add(look);
      const picture = fresh ? await p.page.screenshot() : null;
      const found = fresh ? await blockingViolations(p.page) : [];
      const kind = await playStepAndWait(p.page);
      kinds.push(kind);
      if (!picture) continue;
      const n = (seen.get(kind) ?? 0) + 1;
      seen.set(kind, n);
      shots++;
      const label = `journey-${String(shots).padStart(2, "0")}-${prefix}-${kind}${n > 1 ? `-${n}` : ""}`;
      writeFileSync(join(screenshotDir, `${label}.png`), picture);
      if (found.length) problems.push(`${label}\n${found.map(describeViolation).join("\n")}`);
    }
    throw new Error(`the lesson did not end: ${kinds.join(", ")}`);
  };

  it("walks through a week: lessons, review, speaking, words, a correction, settings, recovery", async () => {
    let now = lastWeeksMonday();

    // The administrator's code is printed by the server; the learner's comes from the command line.
    const cli = await run(
      process.execPath,
      [
        "--import",
        "tsx",
        "server/src/cli.ts",
        "invite",
        "--role",
        "learner",
        "--uses",
        "1",
        "--label",
        "Аня",
      ],
      { env: { ...process.env, LUMKO_DATA_DIR: suite.app.dataDir, DATABASE_URL: "" } },
    );
    const learnerCode = cli.stdout.trim().split("\n").at(-1) ?? "";
    expect(learnerCode).toMatch(/^LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}$/);

    const anya = await phone(now);
    const { page } = anya;
    await page.goto(suite.app.url);
    await page.getByLabel("Код приглашения").fill(learnerCode);
    await page.getByLabel("Как вас зовут").fill("Аня");
    await see(anya, "welcome");
    await page.getByRole("button", exact("Войти")).click();
    const key = ((await page.locator(".welcome-key").textContent()) ?? "").trim();
    expect(key).toMatch(/^KEY-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    await see(anya, "save-key");
    await page.getByRole("button", exact("Записал, дальше")).click();

    await page.getByRole("heading", { level: 1, name: "Начните с первого урока" }).waitFor();
    await see(anya, "home-first");

    // Lesson 1, every kind of step in it, one gap filled wrong.
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    const kinds = await playLessonSeen(anya, "lesson1");
    expect(kinds).toEqual(expect.arrayContaining(["speak_check", "roleplay", "speaking_card"]));
    await page.getByText("Урок пройден").waitFor();
    // One wrong answer of the many keeps the score just under full marks.
    const score = await page.locator(".summary-line .chip-growth", { hasText: "%" }).textContent();
    expect(Number.parseInt(score ?? "", 10)).toBeGreaterThan(90);
    expect(score).not.toBe("100%");
    await see(anya, "lesson1-summary");

    // The next lesson opens from the summary; the learner looks at it and stops for the day,
    // which leaves the lesson for its unit's list.
    await page.getByRole("button", exact("Следующий урок")).click();
    await page.getByRole("button", exact("Закрыть урок")).waitFor();
    await see(anya, "lesson2-first-step");
    await page.getByRole("button", exact("Закрыть урок")).click();
    await page.getByRole("heading", exact(firstUnit?.title_ru ?? "")).waitFor();
    await see(anya, "unit");
    await page.getByRole("button", exact("Учить")).first().click();

    // Progress reaches the store at idle time, a moment after the lesson ends.
    await expect
      .poll(
        async () =>
          (await storedRecord<StoredProgress>(page, "lumko.progress"))?.lessons[lesson1?.id ?? ""]
            ?.done,
      )
      .toBe(true);
    let progress = await storedRecord<StoredProgress>(page, "lumko.progress");
    const mondaySpoken = progress?.days[dayKey(now)]?.spoken ?? 0;
    expect(mondaySpoken).toBeGreaterThan(0);
    await page.getByText(spokenPhrase(mondaySpoken)).waitFor();
    await page.getByText("1 день подряд", { exact: true }).waitFor();
    const chart = page.getByRole("img", { name: /^пн / });
    await expect(chart.getAttribute("aria-label")).resolves.toBe(
      `пн ${mondaySpoken}, вт 0, ср 0, чт 0, пт 0, сб 0, вс 0`,
    );
    await see(anya, "home-evening");

    // The next morning, a little over a day after the lesson: the phone's clock moves and the
    // learner opens the app again. Yesterday's lesson keeps the streak; today is still empty.
    now += DAY + 3600_000;
    await page.clock.setSystemTime(now);
    await page.reload();
    await page.getByText(spokenPhrase(0)).waitFor();
    await page.getByText("1 день подряд", { exact: true }).waitFor();
    await expect(chart.getAttribute("aria-label")).resolves.toBe(
      `пн ${mondaySpoken}, вт 0, ср 0, чт 0, пт 0, сб 0, вс 0`,
    );
    progress = await storedRecord<StoredProgress>(page, "lumko.progress");
    const dueIds = Object.entries(progress?.cards ?? {})
      .filter(([, c]) => c.due <= now)
      .map(([id]) => id);
    // The review has exercises only for words and phrases, and home counts just those:
    // dialogue and prompt cards wait for their lesson.
    const reviewable = dueIds.filter((id) => /^[wc]:/.test(id)).length;
    expect(reviewable).toBeGreaterThan(0);
    expect(reviewable).toBeLessThan(dueIds.length);
    const reviewTile = page.getByRole("button", { name: /^Повторить/ });
    await expect(reviewTile.textContent()).resolves.toContain(
      `${reviewable} ${pluralRu(reviewable, "слово ждёт", "слова ждут", "слов ждут")} повторения`,
    );
    await see(anya, "home-next-morning");

    // The review takes the due cards, at most twenty, and answers them all right.
    await reviewTile.click();
    await see(anya, "review-first-step");
    let reviewed = 0;
    while (!(await page.getByText(/^\d+ из \d+$/).count())) {
      await playStepAndWait(page);
      reviewed++;
    }
    expect(reviewed).toBe(Math.min(reviewable, 20));
    await page.getByText(`${reviewed} из ${reviewed}`).waitFor();
    await see(anya, "review-results");
    await page.getByRole("button", exact("Учить")).first().click();
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).waitFor();
    const left = reviewable - reviewed;
    if (left > 0) await expect(reviewTile.textContent()).resolves.toContain(`${left} `);
    else expect(await reviewTile.count()).toBe(0);

    // Free speaking practice: a random card, and one more time spoken aloud.
    await tab(page, "Речь");
    const total = page.locator(".speak-total-figure");
    const spokenBefore = Number(await total.textContent());
    await see(anya, "speak-tab");
    await page.getByRole("button", exact("Взять случайное задание")).click();
    await page.getByRole("button", exact("Нажмите и говорите")).click();
    await page.locator(".wave-live").waitFor();
    await see(anya, "speak-card-listening");
    await page.waitForTimeout(1200);
    await page.getByRole("button", exact("Дальше")).last().click();
    await expect.poll(async () => Number(await total.textContent())).toBe(spokenBefore + 1);

    // Words: found in Russian and in English, by a past form; the entry sheet and a correction.
    await tab(page, "Словарь");
    await page.getByText(/слов\S* в базе/).waitFor();
    await see(anya, "words");
    const search = page.getByRole("searchbox");
    // Tomorrow's first new word, found by its Russian and put into review ahead of its lesson.
    await search.fill(newWord?.ru ?? "");
    const tile = (headword: string) =>
      page.locator(".tile", { has: page.getByText(headword, { exact: true }) }).first();
    await tile(newWord?.en ?? "").waitFor();
    await see(anya, "words-russian");
    await tile(newWord?.en ?? "").click();
    const wordSheet = page.getByRole("dialog", exact(newWord?.en ?? ""));
    await wordSheet.getByRole("button", exact("Добавить в повторение")).click();
    await wordSheet.getByRole("button", exact("В повторении")).waitFor();
    await seeSheet(anya, "entry-new-word");
    await page.keyboard.press("Escape");
    // "go" by its past form, and a correction of its translations.
    await search.fill("went");
    await tile("go").waitFor();
    await see(anya, "words-english");
    await tile("go").click();
    const sheet = page.getByRole("dialog", exact("go")).first();
    await seeSheet(anya, "entry-go");
    await sheet.getByRole("button", exact("Исправить")).click();
    const form = page.getByRole("dialog", exact("go")).last();
    const translations = form.getByLabel("Переводы через запятую");
    const shipped = await translations.inputValue();
    const added = shipped.includes("отправляться") ? "уезжать" : "отправляться";
    const corrected = `${shipped}, ${added}`;
    await translations.fill(corrected);
    await form.getByLabel("Что не так? Коротко объясните").fill("не хватает значения");
    await seeSheet(anya, "entry-correction");
    await form.getByRole("button", exact("Сохранить")).click();
    await form.getByText("Правка сохранена", { exact: false }).waitFor();
    await expect.poll(() => page.getByRole("dialog").count(), { timeout: 5000 }).toBe(1);
    await sheet.getByText("ваша правка").waitFor();
    await sheet.getByText(corrected).waitFor();
    await seeSheet(anya, "entry-own-correction");
    await page.keyboard.press("Escape");

    // The administrator, on a phone of her own, accepts it in the moderation console.
    const vera = await phone(now);
    await vera.page.goto(suite.app.url);
    await vera.page.getByLabel("Код приглашения").fill(printedInviteCode(suite.app.output));
    await vera.page.getByLabel("Как вас зовут").fill("Вера");
    await vera.page.getByRole("button", exact("Войти")).click();
    await vera.page.getByRole("button", exact("Записал, дальше")).click();
    await tab(vera.page, "Ещё");
    await vera.page.getByRole("button", { name: "Модерация" }).click();
    const edit = vera.page.locator("li", { hasText: "Аня · слово" });
    await edit.getByText(corrected, { exact: false }).waitFor();
    await see(vera, "moderation-queue");
    await edit.getByRole("button", exact("Принять")).click();
    await vera.page.getByText("Очередь пуста").waitFor();
    await vera.page.getByRole("button", exact("Коды приглашений")).click();
    await vera.page.locator("li", { hasText: learnerCode }).waitFor();
    await see(vera, "moderation-invites");
    await vera.page.getByRole("button", exact("Пользователи")).click();
    await vera.page.locator("li", { hasText: "Аня" }).waitFor();
    await see(vera, "moderation-users");

    // After a sync the learner has the community's version, and My edits says it was accepted.
    await tab(page, "Ещё");
    await page.getByRole("heading", exact("Настройки")).waitFor();
    await see(anya, "settings");
    await page.getByRole("button", { name: /Синхронизировать/ }).click();
    await expect
      .poll(() => page.getByRole("button", { name: /Синхронизировать/ }).isEnabled())
      .toBe(true);
    await page.getByRole("button", { name: "Мои правки" }).click();
    await page.locator("li", { hasText: "Принята" }).waitFor();
    await see(anya, "my-edits");
    await tab(page, "Словарь");
    await search.fill("go");
    await tile("go").click();
    await sheet.getByText("исправлено сообществом").waitFor();
    await sheet.getByText(corrected).waitFor();
    await seeSheet(anya, "entry-go-accepted");
    await page.keyboard.press("Escape");

    // Settings: English, the dark theme and slower speech, heard at once.
    await tab(page, "Ещё");
    await page.getByRole("button", exact("English")).click();
    await page.getByRole("heading", exact("Settings")).waitFor();
    await page.getByRole("button", exact("Dark")).click();
    await expect(page.locator("html").getAttribute("data-theme")).resolves.toBe("dark");
    const slider = page.getByRole("slider", exact("Speech speed"));
    await slider.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowLeft");
    await page.getByText("0.75×").waitFor();
    await expect.poll(() => lastSpeech(page)).toEqual({ text: SPEED_SAMPLE, rate: 0.75 });
    await see(anya, "settings-dark-english");

    // The main screens again in the dark.
    await tab(page, "Learn");
    await page.getByText("1 day in a row").waitFor();
    await see(anya, "dark-home");
    await page.getByRole("button", { name: /Continue lesson/ }).click();
    await page.getByRole("button", exact("Close the lesson")).waitFor();
    await see(anya, "dark-lesson-step");
    // The lesson speaks at the new speed.
    await page.locator(".player-step").getByRole("button", exact("Listen")).click();
    await expect.poll(() => lastSpeech(page)).toEqual({ text: newWord?.en, rate: 0.75 });
    await page.getByRole("button", exact("Close the lesson")).click();
    await page.getByRole("button", exact("Learn")).first().click();
    await page.getByRole("button", { name: /^Review/ }).click();
    await page.getByRole("button", exact("Close the review")).waitFor();
    await see(anya, "dark-review");
    // A slip in the dark: the red verdict is scanned too.
    const reviewStep = page.locator(".player-step");
    const asked = ((await reviewStep.locator(".ex-question").textContent()) ?? "").trim();
    const offered = (await reviewStep.locator(".ex-option").allTextContents()).map((o) => o.trim());
    const slip = offered.find((o) => !isPair(asked, o) && !isPair(o, asked)) ?? "";
    await reviewStep.getByRole("button", exact(slip)).click();
    await reviewStep.getByRole("button", exact("Check")).click();
    await reviewStep.getByText("Not quite", { exact: true }).waitFor();
    await see(anya, "dark-review-wrong");
    await page.getByRole("button", exact("Close the review")).click();
    await tab(page, "Speak");
    await see(anya, "dark-speak-tab");
    await page.getByRole("button", exact("Give me a random task")).click();
    await page.getByRole("button", exact("Tap and speak")).waitFor();
    await see(anya, "dark-speak-card");
    await tab(page, "Words");
    await search.fill("went");
    await tile("go").click();
    await sheet.waitFor();
    await seeSheet(anya, "dark-entry");
    await page.keyboard.press("Escape");
    await tab(page, "More");
    await see(anya, "dark-settings");

    // What the home screen shows before signing out, to compare with the recovered account.
    await tab(page, "Learn");
    // Home draws the week's bars and the rest of its tiles in the frame after its first.
    await page.getByRole("img", { name: /^Mon / }).waitFor();
    const home = await page.locator("main").innerText();
    const weekChart = (p: Page) => p.getByRole("img", { name: /^Mon / }).getAttribute("aria-label");
    const week = await weekChart(page);
    expect(week).toMatch(new RegExp(`^Mon ${mondaySpoken}, Tue [1-9]`));

    // Signing out pushes what is unsent and brings the welcome screen back, in English.
    await tab(page, "More");
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", exact("Sign out")).click();
    await page.getByRole("heading", exact("English you will actually speak")).waitFor();
    await see(anya, "signed-out");
    const kept = await storedRecord<StoredProgress>(page, "lumko.progress");

    // A new phone with the same day on its clock: the key brings everything back.
    const second = await phone(await page.evaluate(() => Date.now()));
    await second.page.goto(suite.app.url);
    await second.page.getByRole("button", exact("У меня есть ключ восстановления")).click();
    await second.page.getByLabel("Ключ восстановления").fill(key);
    await see(second, "recover");
    await second.page.getByRole("button", exact("Восстановить доступ")).click();
    await second.page.getByText("1 day in a row").waitFor();
    // A lesson left open is kept on the phone that opened it: the new phone starts it afresh.
    const sameHome = (text: string) => text.replace(/(start|continue) lesson/i, "lesson");
    await expect
      .poll(async () => sameHome(await second.page.locator("main").innerText()))
      .toBe(sameHome(home));
    await expect(weekChart(second.page)).resolves.toBe(week);
    await expect
      .poll(async () => {
        const p = await storedRecord<StoredProgress>(second.page, "lumko.progress");
        return p && { lessons: p.lessons, cards: p.cards, days: p.days };
      })
      .toEqual({ lessons: kept?.lessons, cards: kept?.cards, days: kept?.days });
    await see(second, "recovered-home");
    await tab(second.page, "Words");
    await second.page.getByRole("searchbox").fill("went");
    await second.page
      .locator(".tile", { has: second.page.getByText("go", { exact: true }) })
      .first()
      .click();
    const secondSheet = second.page.getByRole("dialog", exact("go")).first();
    await secondSheet.getByText("corrected by the community").waitFor();
    await secondSheet.getByText(corrected).waitFor();
    await seeSheet(second, "recovered-entry");
    await second.page.keyboard.press("Escape");
    await tab(second.page, "More");
    await expect(
      second.page.getByRole("button", exact("English")).getAttribute("aria-pressed"),
    ).resolves.toBe("true");
    // The look and the speed chosen on the first phone came with the account.
    await second.page.getByText("0.75×").waitFor();
    await expect(second.page.locator("html").getAttribute("data-theme")).resolves.toBe("dark");
    await second.page.getByText(/^Last sync: today at \d\d:\d\d$/).waitFor();
    await see(second, "recovered-settings");

    // The first phone, signed in again, kept its own look and speed too, and the tab it was on.
    await page.getByRole("button", exact("I have a recovery key")).click();
    await page.getByLabel("Recovery key").fill(key);
    await page.getByRole("button", exact("Restore access")).click();
    await page.getByRole("heading", exact("Settings")).waitFor();
    await page.getByText("0.75×").waitFor();
    await expect(page.locator("html").getAttribute("data-theme")).resolves.toBe("dark");
    await see(anya, "signed-in-again");
    await tab(page, "Learn");
    await expect.poll(() => page.locator("main").innerText()).toBe(home);

    for (const p of phones) expect(p.errors).toEqual([]);
    expect(problems).toEqual([]);
  }, 180_000);
});
