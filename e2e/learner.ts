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
const ruOf = new Map(vocab.map((v) => [v.en, v.ru]));
const enOf = new Map(vocab.map((v) => [v.ru, v.en]));
const chunkOf = new Map(chunks.map((c) => [c.ru, c.en]));

const exact = (name: string) => ({ name, exact: true });

async function lastSpoken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const spoken = (window as unknown as { __spoken: string[] }).__spoken;
    return spoken[spoken.length - 1] ?? "";
  });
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
    await step.getByRole("button", exact(ruOf.get(await text(page, ".ex-question")) ?? "")).click();
    await checkThenNext(page);
    return "choose_translation";
  }
  const listenChoose =
    heading.startsWith("Напишите, что услышали") && !(await step.getByRole("textbox").count());
  if (heading.startsWith("Как это по-английски") || listenChoose) {
    const answer = listenChoose
      ? await lastSpoken(page)
      : (enOf.get(await text(page, ".ex-question")) ?? "");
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
    const phrase = chunkOf.get(await text(page, ".ex-question")) ?? "";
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
      await step
        .locator(".ex-pair-column")
        .last()
        .getByRole("button", exact(ruOf.get(en) ?? ""))
        .click();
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

/** Plays steps until the lesson's summary shows; gives back the kinds seen in order. */
export async function playLesson(page: Page, maxSteps = 120): Promise<string[]> {
  const kinds: string[] = [];
  for (let i = 0; i < maxSteps; i++) {
    if (await page.getByText("Урок пройден").count()) return kinds;
    try {
      kinds.push(await playStep(page));
    } catch (error) {
      await page.screenshot({ path: "test-output/screenshots/failed-step.png", fullPage: true });
      throw new Error(`step ${i + 1} failed after ${kinds.join(", ")}: ${error}`);
    }
  }
  throw new Error(`the lesson did not end after ${maxSteps} steps: ${kinds.join(", ")}`);
}
