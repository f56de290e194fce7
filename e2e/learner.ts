// A learner who knows the course: goes through whatever step the player shows and answers
// it right, using the course data for the answers and the fake synthesis's record for
// what was only heard. Used by the lesson-road browser tests.

import type { Page } from "playwright-core";
import { builtInCourse } from "../src/course/builtInCourse";

const vocab = builtInCourse.units.flatMap((u) => u.lessons.flatMap((l) => l.vocab ?? []));
const chunks = builtInCourse.units.flatMap((u) => u.lessons.flatMap((l) => l.chunks ?? []));
const dialogues = builtInCourse.units.flatMap((u) =>
  u.lessons.flatMap((l) => (l.dialogue ? [l.dialogue] : [])),
);
// A word may come back in a later unit with a new meaning, so every pairing counts.
const pairs = new Set(vocab.map((v) => `${v.en}\u0000${v.ru}`));
const isPair = (en: string, ru: string) => pairs.has(`${en.trim()}\u0000${ru.trim()}`);

/** The option of the step that pairs with `given` (as English when `givenIs` is "en"). */
async function pairedOption(page: Page, given: string, givenIs: "en" | "ru"): Promise<string> {
  const options = await page.locator(".player-step .ex-option").allTextContents();
  const found = options.find((o) => (givenIs === "en" ? isPair(given, o) : isPair(o, given)));
  return (found ?? "").trim();
}

const exact = (name: string) => ({ name, exact: true });

async function lastSpoken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const spoken = (window as unknown as { __spoken: string[] }).__spoken;
    return spoken[spoken.length - 1] ?? "";
  });
}

/** The step speaks its word as it appears: wait until the last spoken text is one of the options. */
async function heardAmong(page: Page, options: string[]): Promise<string> {
  const wanted = options.map((o) => o.trim());
  for (let i = 0; i < 50; i++) {
    const spoken = await lastSpoken(page);
    if (wanted.includes(spoken)) return spoken;
    await page.waitForTimeout(50);
  }
  const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  throw new Error(`none of ${wanted.join(", ")} was spoken; heard ${spoken.join(" | ")}`);
}

async function say(page: Page, text: string) {
  await page.evaluate((t) => {
    (window as unknown as { __say: string }).__say = t;
  }, text);
}

async function next(page: Page) {
  await page.getByRole("button", exact("Дальше")).last().click();
}

async function checkThenNext(page: Page) {
  const check = page.getByRole("button", exact("Проверить"));
  if (await check.count()) await check.click();
  await next(page);
}

async function text(page: Page, selector: string) {
  return ((await page.locator(selector).first().textContent()) ?? "").trim();
}

/** Answers the step on screen; gives back what kind of step it took it for. */
export async function playStep(page: Page): Promise<string> {
  page.setDefaultTimeout(8000);
  const step = page.locator(".player-step");
  const heading = ((await step.locator("h2").first().textContent()) ?? "").trim();
  const body = (await step.textContent()) ?? "";

  if (heading.startsWith("Выберите перевод")) {
    const option = await pairedOption(page, await text(page, ".ex-question"), "en");
    await step.getByRole("button", exact(option)).click();
    await checkThenNext(page);
    return "choose_translation";
  }
  const listenChoose =
    heading.startsWith("Напишите, что услышали") && !(await step.getByRole("textbox").count());
  if (heading.startsWith("Как это по-английски") || listenChoose) {
    const answer = listenChoose
      ? await heardAmong(page, await step.locator(".ex-option").allTextContents())
      : await pairedOption(page, await text(page, ".ex-question"), "ru");
    await step.getByRole("button", exact(answer)).click();
    await checkThenNext(page);
    return listenChoose ? "listen_choose" : "choose_english";
  }
  if (heading.startsWith("Вставьте пропущенное слово")) {
    // The sentence with a marker where the slot stands, whatever the slot shows.
    const sentence = await step.locator(".ex-sentence").evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement;
      const slotEl = copy.querySelector(".ex-slot");
      if (slotEl) slotEl.textContent = "\u0000";
      return (copy.textContent ?? "").trim();
    });
    const slot = "\u0000";
    const options = step.locator(".ex-tokens button");
    for (let i = 0; i < (await options.count()); i++) {
      const option = ((await options.nth(i).textContent()) ?? "").trim();
      const candidate = sentence.replace(slot, option).toLowerCase();
      if (vocab.some((v) => v.example_en?.toLowerCase() === candidate)) {
        await options.nth(i).click();
        break;
      }
    }
    await checkThenNext(page);
    return "gap_fill";
  }
  if (heading.startsWith("Соберите фразу")) {
    // Several phrases may share a Russian text: the tiles on screen tell which one this is.
    const question = await text(page, ".ex-question");
    const tiles = (await step.locator(".ex-tokens button").allTextContents()).map((t) => t.trim());
    const sameWords = (en: string) =>
      en.split(/\s+/).sort().join(" ") === [...tiles].sort().join(" ");
    const phrase = chunks.find((c) => c.ru === question && sameWords(c.en))?.en ?? "";
    for (const word of phrase.split(/\s+/)) {
      await step
        .locator(".ex-tokens")
        .getByRole("button", exact(word))
        .and(page.locator(":enabled"))
        .first()
        .click();
    }
    await checkThenNext(page);
    return "build_sentence";
  }
  if (heading.startsWith("Напишите, что услышали")) {
    await step.getByRole("textbox").fill(await lastSpoken(page));
    await checkThenNext(page);
    return "listen_type";
  }
  if (heading.startsWith("Соедините пары")) {
    const left = step.locator(".ex-pair-column").first().locator("button");
    for (let i = 0; i < (await left.count()); i++) {
      const en = ((await left.nth(i).textContent()) ?? "").trim();
      await left.nth(i).click();
      const right = step.locator(".ex-pair-column").last().locator("button:enabled");
      const texts = await right.allTextContents();
      await right.nth(texts.findIndex((ru) => isPair(en, ru))).click();
    }
    await next(page);
    return "match_pairs";
  }
  if (heading.startsWith("Повторяйте синхронно")) {
    await step.getByRole("button", exact("Послушать")).click();
    await page.waitForTimeout(100);
    await next(page);
    return "shadowing";
  }
  if (heading.startsWith("Скажите вслух") && body.includes("Можно опереться на слова")) {
    await step.getByRole("button", exact("Нажмите и говорите")).click();
    await page.waitForTimeout(1200);
    await next(page);
    return "speaking_card";
  }
  if (heading.startsWith("Скажите вслух")) {
    await say(page, await text(page, ".speak-phrase"));
    await step.getByRole("button", exact("Нажмите и говорите")).click();
    await step.getByText("Вы сказали").waitFor();
    await next(page);
    return "speak_check";
  }
  if (heading.startsWith("Ваша реплика")) {
    const situation = await text(page, ".speak .speak-small");
    const dialogue = dialogues.find((d) => d.situation_ru === situation);
    for (;;) {
      const shown = await step.locator(".rp-turns > li").count();
      const turn = dialogue?.turns[shown - 1];
      const mic = step.getByRole("button", exact("Нажмите и говорите"));
      if (turn && (await mic.count())) {
        await say(page, turn.en);
        await mic.click();
        await step.locator(".speak-listen .marks").waitFor();
      }
      if (shown >= (dialogue?.turns.length ?? 0)) break;
      await next(page);
    }
    await next(page);
    return "roleplay";
  }
  // Presentation steps and anything without an answer: read, then go on.
  await next(page);
  return "presentation";
}

/** Answers the step on screen and waits for the next screen to be drawn. */
export async function playStepAndWait(page: Page): Promise<string> {
  const before = await page.locator("main").innerHTML();
  const kind = await playStep(page);
  // Reading too early would take the old step's heading for the new step's.
  await page.waitForFunction((html) => document.querySelector("main")?.innerHTML !== html, before);
  return kind;
}

/** Plays steps until the lesson's summary shows; gives back the kinds seen in order. */
export async function playLesson(page: Page, maxSteps = 120): Promise<string[]> {
  const kinds: string[] = [];
  for (let i = 0; i < maxSteps; i++) {
    if (await page.getByText("Урок пройден").count()) return kinds;
    try {
      kinds.push(await playStepAndWait(page));
    } catch (error) {
      await page.screenshot({ path: "test-output/screenshots/failed-step.png", fullPage: true });
      throw new Error(`step ${i + 1} failed after ${kinds.join(", ")}: ${error}`);
    }
  }
  throw new Error(`the lesson did not end after ${maxSteps} steps: ${kinds.join(", ")}`);
}
