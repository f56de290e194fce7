// A phone whose speech synthesis has no voice at all: once the voice list has settled, the
// listening steps show what they would have said, with a notice, instead of playing silence.

import { describe, expect, it } from "vitest";
import { openPhone } from "./harness";
import { playStepAndWait } from "./learner";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

/** The synthesis keeps recording what it is asked to say, but offers no voice. */
function withoutVoices(): void {
  const synthesis = window.speechSynthesis as unknown as { getVoices: () => unknown[] };
  synthesis.getVoices = () => [];
}

describe("a phone without an English voice", () => {
  const run = appAndBrowser();

  it("turns the first listening step into reading, with a notice", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(withoutVoices);
    await page.addInitScript(signedInAsTester);
    await page.goto(run.app.url);
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    // Speech comes with the lesson's chunk, and the voice list settles a few seconds after it.
    await page.locator(".player-position").waitFor();
    await page.waitForTimeout(3000);
    let heading = "";
    for (let i = 0; i < 40; i++) {
      heading = (await page.locator("main h2").first().textContent()) ?? "";
      if (heading.startsWith("Прочитайте")) break;
      await playStepAndWait(page);
    }
    expect(heading).toMatch(/^Прочитайте и (напишите|выберите)$/);
    await page.getByText(/Звук на этом телефоне недоступен/).waitFor();
    await expect(page.locator(".ex-listen-read .ex-question").textContent()).resolves.not.toBe("");
    expect(await page.getByRole("button", { name: "Послушать" }).count()).toBe(0);
    await phone.screenshot("no-voice-listening-step");
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
