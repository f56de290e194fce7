// A learner who knows the course: goes through whatever step the player shows and answers
// it right, using the course data for the answers and the fake synthesis's record for
// what was only heard. Used by the lesson-road browser tests.

import type { Locator, Page } from "playwright-core";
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

/** How the learner works the controls: by touch or mouse (the default), or by keyboard alone. */
export interface Hands {
  press(target: Locator): Promise<void>;
  type(target: Locator, text: string): Promise<void>;
}

export const pointer: Hands = {
  press: (target) => target.click(),
  type: (target, text) => target.fill(text),
};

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

async function next(page: Page, hands: Hands) {
  await hands.press(page.getByRole("button", exact("Дальше")).last());
}

async function checkThenNext(page: Page, hands: Hands) {
  const check = page.getByRole("button", exact("Проверить"));
  if (await check.count()) await hands.press(check);
  await next(page, hands);
}

async function text(page: Page, selector: string) {
  return ((await page.locator(selector).first().textContent()) ?? "").trim();
}

/** Answers the step on screen; gives back what kind of step it took it for. */
export async function playStep(page: Page, hands: Hands = pointer): Promise<string> {
  page.setDefaultTimeout(8000);
  const step = page.locator(".player-step");
  // The step's type as the player marks it, not its heading, which changes with the language.
  const type = (await step.getAttribute("data-step-type")) ?? "";

  if (type === "choose_translation") {
    const option = await pairedOption(page, await text(page, ".ex-question"), "en");
    await hands.press(step.getByRole("button", exact(option)));
    await checkThenNext(page, hands);
    return "choose_translation";
  }
  const listenChoose = type === "listen_choose";
  if (type === "choose_english" || listenChoose) {
    const answer = listenChoose
      ? await heardAmong(page, await step.locator(".ex-option").allTextContents())
      : await pairedOption(page, await text(page, ".ex-question"), "ru");
    await hands.press(step.getByRole("button", exact(answer)));
    await checkThenNext(page, hands);
    return listenChoose ? "listen_choose" : "choose_english";
  }
  if (type === "gap_fill") {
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
        await hands.press(options.nth(i));
        break;
      }
    }
    await checkThenNext(page, hands);
    return "gap_fill";
  }
  if (type === "build_sentence") {
    // Several phrases may share a Russian text: the tiles on screen tell which one this is.
    const question = await text(page, ".ex-question");
    const tiles = (await step.locator(".ex-tokens button").allTextContents()).map((t) => t.trim());
    const sameWords = (en: string) =>
      en.split(/\s+/).sort().join(" ") === [...tiles].sort().join(" ");
    const phrase = chunks.find((c) => c.ru === question && sameWords(c.en))?.en ?? "";
    for (const word of phrase.split(/\s+/)) {
      await hands.press(
        step
          .locator(".ex-tokens")
          .getByRole("button", exact(word))
          .and(page.locator(":enabled"))
          .first(),
      );
    }
    await checkThenNext(page, hands);
    return "build_sentence";
  }
  if (type === "listen_type") {
    // What was spoken last may still be the step before's; the listen button says this one's.
    const count = await page.evaluate(
      () => (window as unknown as { __spoken: string[] }).__spoken.length,
    );
    await hands.press(step.getByRole("button", exact("Послушать")));
    await page.waitForFunction(
      (n) => (window as unknown as { __spoken: string[] }).__spoken.length > n,
      count,
    );
    await hands.type(step.getByRole("textbox"), await lastSpoken(page));
    await checkThenNext(page, hands);
    return "listen_type";
  }
  if (type === "match_pairs") {
    const left = step.locator(".ex-pair-column").first().locator("button");
    for (let i = 0; i < (await left.count()); i++) {
      const en = ((await left.nth(i).textContent()) ?? "").trim();
      await hands.press(left.nth(i));
      const right = step.locator(".ex-pair-column").last().locator("button:enabled");
      const texts = await right.allTextContents();
      await hands.press(right.nth(texts.findIndex((ru) => isPair(en, ru))));
    }
    await next(page, hands);
    return "match_pairs";
  }
  if (type === "shadowing") {
    await hands.press(step.getByRole("button", exact("Послушать")));
    await page.waitForTimeout(100);
    await next(page, hands);
    return "shadowing";
  }
  if (type === "speaking_card") {
    await hands.press(step.getByRole("button", exact("Нажмите и говорите")));
    await page.waitForTimeout(1200);
    await next(page, hands);
    return "speaking_card";
  }
  if (type === "speak_check") {
    await say(page, await text(page, ".speak-phrase"));
    await hands.press(step.getByRole("button", exact("Нажмите и говорите")));
    await step.getByText("Вы сказали").waitFor();
    await next(page, hands);
    return "speak_check";
  }
  if (type === "roleplay") {
    const situation = await text(page, ".speak .speak-small");
    const dialogue = dialogues.find((d) => d.situation_ru === situation);
    for (;;) {
      const shown = await step.locator(".rp-turns > li").count();
      const turn = dialogue?.turns[shown - 1];
      const mic = step.getByRole("button", exact("Нажмите и говорите"));
      if (turn && (await mic.count())) {
        await say(page, turn.en);
        await hands.press(mic);
        await step.locator(".speak-listen .marks").waitFor();
      }
      if (shown >= (dialogue?.turns.length ?? 0)) break;
      await next(page, hands);
    }
    await next(page, hands);
    return "roleplay";
  }
  // Presentation steps and anything without an answer: read, then go on.
  await next(page, hands);
  return "presentation";
}

/** Answers the step on screen and waits for the next screen to be drawn. */
export async function playStepAndWait(page: Page, hands: Hands = pointer): Promise<string> {
  const before = await page.locator("main").innerHTML();
  const kind = await playStep(page, hands);
  // Reading too early would take the old step's heading for the new step's.
  await page.waitForFunction((html) => document.querySelector("main")?.innerHTML !== html, before);
  return kind;
}

/** Plays steps until the lesson's summary shows; gives back the kinds seen in order. */
export async function playLesson(
  page: Page,
  maxSteps = 120,
  hands: Hands = pointer,
): Promise<string[]> {
  const kinds: string[] = [];
  for (let i = 0; i < maxSteps; i++) {
    if (await page.getByText("Урок пройден").count()) return kinds;
    try {
      kinds.push(await playStepAndWait(page, hands));
    } catch (error) {
      await page.screenshot({ path: "test-output/screenshots/failed-step.png", fullPage: true });
      throw new Error(`step ${i + 1} failed after ${kinds.join(", ")}: ${error}`);
    }
  }
  throw new Error(`the lesson did not end after ${maxSteps} steps: ${kinds.join(", ")}`);
}
