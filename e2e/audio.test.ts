// The live waveform on a real microphone signal: Chromium's fake capture device plays a
// WAV made here with espeak-ng and sox (speech with a second of silence at each end), and
// the bars must rise while it speaks and fall back to their floor in the silence.

import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fakeMicrophoneArgs, openPhone } from "./harness";
import { installSpeechFakes, signedInAsTester } from "./speechFakes";
import { appAndBrowser } from "./suite";

function makeSpeechWav(): string {
  const dir = mkdtempSync(join(tmpdir(), "lumko-audio-"));
  const speech = join(dir, "speech.wav");
  const padded = join(dir, "padded.wav");
  execFileSync("espeak-ng", [
    "-v",
    "en-gb",
    "-s",
    "140",
    "-w",
    speech,
    "Hello! My name is Anna. Nice to meet you.",
  ]);
  // Chromium's fake device wants 16-bit PCM; pad a second of silence at each end.
  execFileSync("sox", [speech, "-r", "48000", "-c", "1", "-b", "16", padded, "pad", "1", "1"]);
  return padded;
}

describe("the live waveform on a fake microphone", () => {
  const run = appAndBrowser(fakeMicrophoneArgs(makeSpeechWav()));

  it("rises while the file speaks and falls to its floor in the silence", async () => {
    const phone = await openPhone(run.browser);
    const { page } = phone;
    await page.addInitScript(installSpeechFakes);
    await page.addInitScript(signedInAsTester);
    await page.goto(run.app.url);
    await page.getByRole("button", { name: "Речь" }).click();
    await page.getByRole("button", { name: "Взять случайное задание" }).click();
    await page.getByRole("button", { name: "Нажмите и говорите" }).click();
    await page.locator(".wave-live").waitFor();

    // Sample the tallest bar for six seconds: the file (about 4.5 s) loops.
    const tallest: number[] = [];
    for (let i = 0; i < 60; i++) {
      tallest.push(
        await page.$$eval(".wave-live .wave-bar", (bars) =>
          Math.max(...bars.map((b) => Number.parseFloat((b as HTMLElement).style.height))),
        ),
      );
      await page.waitForTimeout(100);
    }
    await phone.screenshot("waveform-live");
    const floor = 0.12 * 40;
    expect(Math.max(...tallest)).toBeGreaterThan(floor * 2.5);
    // In the silence every bar is back at its floor (4.8 units at the default height).
    expect(Math.min(...tallest)).toBeLessThan(floor + 1);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
