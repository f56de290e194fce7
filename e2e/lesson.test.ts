import { describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openPhone } from "./harness";
import { playLesson, playStepAndWait } from "./learner";
import { storedRecord } from "./signin";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

describe("a lesson and a review in a phone browser", () => {
  const run = appAndBrowser(fakeMicrophoneArgs());

  it("goes through every step type of lesson 1 to the summary, then reviews what came due", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(signedInAsTester);
    await page.goto(run.app.url);
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    await phone.screenshot("lesson-first-step");

    const kinds = await playLesson(page);
    expect(new Set(kinds)).toEqual(
      new Set([
        "presentation",
        "choose_translation",
        "listen_choose",
        "match_pairs",
        "choose_english",
        "gap_fill",
        "build_sentence",
        "listen_type",
        "shadowing",
        "speak_check",
        "roleplay",
        "speaking_card",
      ]),
    );
    // The bot answers from what it heard and can slip on a greeting (hello and hi): near full marks.
    await page.getByText("Урок пройден").waitFor();
    await phone.screenshot("lesson-summary");
    // Progress reaches the store at idle time, a moment after the lesson ends.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem("lumko.progress") ?? "{}")?.lessons?.a0u1l1?.done,
        ),
      )
      .toBe(true);
    const progress = await storedRecord<{
      lessons: Record<string, { done: boolean; score: number }>;
      cards: Record<string, unknown>;
      days: Record<string, { spoken: number }>;
    }>(page, "lumko.progress");
    if (!progress) throw new Error("no stored progress");
    expect(progress.lessons.a0u1l1).toMatchObject({ done: true });
    expect(progress.lessons.a0u1l1?.score).toBeGreaterThanOrEqual(90);
    // Many steps practise hello, but its schedule moves once a day: it is due tomorrow.
    expect(progress.cards["w:hello"]).toMatchObject({ reps: 1, interval: 1 });
    expect(progress.cards["d:a0u1l1d1"]).toBeDefined();
    const spokenToday = Object.values(progress.days as Record<string, { spoken: number }>)[0]
      ?.spoken;
    expect(spokenToday).toBeGreaterThanOrEqual(4);

    // The clock moves two weeks on: the words come due and the review takes them.
    await page.getByRole("button", { name: "К списку уроков" }).click();
    await page.clock.install({ time: Date.now() + 14 * 86_400_000 });
    // The reload keeps the unit on screen; the review waits on home.
    await page.reload();
    await page.getByRole("navigation").getByRole("button", { name: "Учить" }).click();
    await page.getByRole("button", { name: /Повторить/ }).click();
    await phone.screenshot("review-first-step");
    let answered = 0;
    while (!(await page.getByText(/^\d+ из \d+$/).count())) {
      await playStepAndWait(page);
      answered++;
    }
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThanOrEqual(20);
    await expect(page.getByText(`${answered} из ${answered}`).count()).resolves.toBe(1);
    await phone.screenshot("review-results");
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
