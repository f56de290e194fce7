// Taps in a lesson under 4× CPU slow-down: a signed-in learner opens the next lesson and, on
// every step answered by picking (the three choice exercises and the gap fill), taps the first
// option, then Check, then Next, each timed from the tap to the frame that shows its result.
// Steps of other kinds are played through by the e2e learner without timing.

import type { Browser, Page } from "playwright-core";
import { playStepAndWait } from "../e2e/learner";
import { installSpeechFakes } from "../e2e/speechFakes";
import { slowPhone } from "./browser";
import { forgetSeedingErrors, type Seed } from "./learner";
import { judged, median, ms, type Section, section, worst } from "./report";
import { timedTap } from "./taps";

const exact = (name: string) => ({ name, exact: true });

/** The step's answer options when it is answered by picking one, else null. */
async function pickOptions(page: Page) {
  const step = page.locator(".player-step");
  const choice = step.locator(".ex-options .ex-option");
  if (await choice.count()) return choice;
  if (await step.locator(".ex-sentence .ex-slot").count()) return step.locator(".ex-tokens button");
  return null;
}

export async function measureInteraction(
  browser: Browser,
  appUrl: string,
  samples: number,
  learner: Seed,
  title = `Taps in a lesson, 4× CPU slow-down (${samples} of each)`,
): Promise<Section> {
  const s = section(title);
  const phone = await slowPhone(browser);
  const { page } = phone;
  const picked: number[] = [];
  const verdict: number[] = [];
  const nextStep: number[] = [];
  try {
    await page.addInitScript(installSpeechFakes);
    await learner(page, appUrl);
    forgetSeedingErrors(phone);
    await page.goto(appUrl);
    await page.getByRole("button", { name: /(Начать|Продолжить) урок/ }).click();
    for (let guard = 0; nextStep.length < samples; guard++) {
      if (guard > 200) throw new Error(`only ${nextStep.length} timed steps in 200`);
      if (await page.getByText("Урок пройден").count()) {
        await page.getByRole("button", exact("Следующий урок")).click();
      }
      await page.locator(".player-step").waitFor();
      const options = await pickOptions(page);
      if (!options) {
        await playStepAndWait(page);
        continue;
      }
      picked.push(await timedTap(page, options.first(), "picked"));
      verdict.push(await timedTap(page, page.getByRole("button", exact("Проверить")), "verdict"));
      nextStep.push(
        await timedTap(page, page.locator(".player-step .ex-verdict .btn-primary"), "nextStep"),
      );
    }
    if (phone.errors.length > 0) throw new Error(phone.errors.join("; "));
  } finally {
    await phone.context.close();
  }
  for (const [label, values, limit] of [
    ["tap on an answer option → option shown picked", picked, 50],
    ["tap on Check → verdict drawn", verdict, 50],
    ["tap on Next → next step drawn", nextStep, 100],
  ] as const) {
    s.rows.push(
      judged(
        `${label}: median / worst`,
        `${ms(median(values))} / ${ms(worst(values))}`,
        median(values),
        limit,
        `≤ ${limit} ms median`,
      ),
    );
  }
  s.notes.push(
    "A choice step here takes two taps to a verdict: the option (marked as picked) and Check; both are held to the 50 ms of tap → verdict.",
    "Each figure runs from the tap's event time stamp to the end of the frame that first shows the result (a task queued from that frame's animation callback).",
  );
  return s;
}
