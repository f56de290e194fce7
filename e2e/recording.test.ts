// Record and compare on a real microphone signal: Chromium's fake capture device plays a WAV
// made here with espeak-ng, the app records it through MediaRecorder, and the take must last
// about as long as the WAV, play back for about as long, and its self-grade must become the
// step's outcome. The page has no recogniser here, as on a phone without one.

import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openPhone } from "./harness";
import { playStepAndWait } from "./learner";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

function makeSpeechWav(): { file: string; seconds: number } {
  const dir = mkdtempSync(join(tmpdir(), "lumko-rec-"));
  const speech = join(dir, "speech.wav");
  const file = join(dir, "take.wav");
  execFileSync("espeak-ng", [
    "-v",
    "en-gb",
    "-s",
    "140",
    "-w",
    speech,
    "My name is Anna. I live in London.",
  ]);
  execFileSync("sox", [speech, "-r", "48000", "-c", "1", "-b", "16", file, "pad", "0.3", "0.3"]);
  const seconds = Number(execFileSync("soxi", ["-D", file]).toString().trim());
  return { file, seconds };
}

/** No recogniser, and every recording the app makes kept where the test can measure it. */
function withoutRecogniser(): void {
  for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
    Object.defineProperty(window, name, { value: undefined, configurable: true });
  }
  const w = window as unknown as { __blobs: Blob[] };
  w.__blobs = [];
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    if (blob instanceof Blob) w.__blobs.push(blob);
    return make(blob);
  };
}

/** The decoded length of the app's last recording, in seconds. */
function lastBlobSeconds(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const blob = (window as unknown as { __blobs: Blob[] }).__blobs.at(-1);
    if (!blob) return -1;
    const context = new AudioContext();
    const audio = await context.decodeAudioData(await blob.arrayBuffer());
    await context.close();
    return audio.duration;
  });
}

const wav = makeSpeechWav();

describe("record and compare on a fake microphone", () => {
  const run = appAndBrowser(fakeMicrophoneArgs(wav.file));

  async function open() {
    const phone = await openPhone(run.browser);
    await phone.page.addInitScript(installSpeechFakes);
    await phone.page.addInitScript(withoutRecogniser);
    await phone.page.addInitScript(signedInAsTester);
    await phone.page.goto(run.app.url);
    return phone;
  }

  it("records the timed card's answer for the WAV's length and plays it back as long", async () => {
    const phone = await open();
    const { page } = phone;
    await page.getByRole("button", { name: "Речь" }).click();
    const total = page.locator(".speak-total-figure");
    const before = Number(await total.textContent());
    await page.getByRole("button", { name: "Взять случайное задание" }).click();
    await page.getByRole("button", { name: "Нажмите и говорите" }).click();
    await page.locator(".wave-live").waitFor();
    await page.waitForTimeout(wav.seconds * 1000);
    await page.getByRole("button", { name: "Стоп" }).click();
    await page.getByText(/^Ваша запись · 0:0\d$/).waitFor();
    await phone.screenshot("record-compare-card");

    const recorded = await lastBlobSeconds(page);
    expect(Math.abs(recorded - wav.seconds)).toBeLessThan(1);

    const mine = page.getByRole("button", { name: "Моя запись" });
    const started = Date.now();
    await mine.click();
    await expect.poll(() => mine.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => mine.getAttribute("aria-pressed"), { timeout: 15_000 }).toBe("false");
    const played = (Date.now() - started) / 1000;
    expect(Math.abs(played - recorded)).toBeLessThan(1.5);

    await page.getByRole("button", { name: "Похоже" }).click();
    await page.getByRole("button", { name: "Дальше" }).click();
    // The file's voice was picked up, so the practice counts as spoken.
    await expect.poll(async () => Number(await total.textContent())).toBe(before + 1);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it("in a lesson, speak-and-check records, and the self-grade becomes the step's outcome", async () => {
    const phone = await open();
    const { page } = phone;
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    let graded = 0;
    for (let i = 0; i < 120 && !(await page.getByText("Урок пройден").count()); i++) {
      const type = await page.locator(".player-step").getAttribute("data-step-type");
      if (type !== "speak_check") {
        await playStepAndWait(page);
        continue;
      }
      // Without a recogniser the step records straight away: no failure to read first.
      expect(await page.getByRole("alert").count()).toBe(0);
      await page.getByRole("button", { name: "Записать себя" }).click();
      await page.getByText("Идёт запись…").waitFor();
      await page.waitForTimeout(1200);
      await page.getByRole("button", { name: "Остановить запись" }).click();
      await page.getByRole("button", { name: "Образец, потом я" }).waitFor();
      if (graded === 0) await phone.screenshot("record-compare-speak-check");
      const phrase = (await page.locator(".speak-phrase").textContent()) ?? "";
      // The first is graded "practise more", the rest "alike".
      await page
        .getByRole("button", { name: graded === 0 ? "Ещё потренируюсь" : "Похоже" })
        .click();
      graded++;
      await page.locator(".speak-phrase", { hasText: phrase }).waitFor({ state: "detached" });
    }
    expect(graded).toBeGreaterThan(0);
    await page.getByText("Урок пройден").waitFor();
    // Progress reaches the store at idle time, a moment after the lesson ends.
    const score = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem("lumko.progress") ?? "{}")?.lessons?.a0u1l1?.score,
      );
    await expect.poll(score).toBeTypeOf("number");
    // Every other step was answered right, so the one self-graded miss is what keeps it below 100.
    expect(await score()).toBeLessThan(100);
    expect(await score()).toBeGreaterThan(80);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
