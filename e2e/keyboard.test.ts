/*
 * Plays a whole lesson in a desktop browser through `keyboardHands`, which tabs to a control and
 * presses Enter instead of clicking. `playLesson` works the steps with those hands, so a control
 * that Tab cannot reach, or that has focus without a visible ring, throws and fails the test.
 */
import { describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openDesktop } from "./harness";
import { keyboardHands } from "./keyboardLearner";
import { playLesson } from "./learner";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

describe("a lesson with the keyboard alone, in a desktop browser", () => {
  const run = appAndBrowser(fakeMicrophoneArgs());

  it("goes from home through every step of lesson 1 to the summary with Tab and Enter", async () => {
    const desktop = await openDesktop(run.browser);
    const { page } = desktop;
    // Init scripts run only in documents loaded after they are added, so both must precede `goto`.
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(signedInAsTester);
    await page.goto(run.app.url);
    const hands = keyboardHands(page);
    await hands.press(page.getByRole("button", { name: /(Начать|Продолжить) урок/ }));

    const kinds = await playLesson(page, 120, hands);
    expect(kinds).toContain("speak_check");
    expect(kinds).toContain("match_pairs");
    await desktop.screenshot("keyboard-lesson-summary");
    // The bot answers from what it heard and can slip on a greeting; the keys are what count.
    const score = await page.locator(".summary-line .chip-growth", { hasText: "%" }).textContent();
    // `parseInt` reads "95%" as 95; missing text gives NaN, which fails the comparison.
    expect(Number.parseInt(score ?? "", 10)).toBeGreaterThanOrEqual(90);

    // The summary's way out works from the keyboard too.
    await hands.press(page.getByRole("button", { name: "К списку уроков" }));
    // Waits for the summary to leave the page, so the next screenshot cannot catch it.
    await page.getByText("Урок пройден").waitFor({ state: "detached" });
    await desktop.screenshot("keyboard-lesson-list");
    expect(desktop.errors).toEqual([]);
    await desktop.context.close();
  });
});
