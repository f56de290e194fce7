// Accessibility scan of what a page shows, by axe-core: fails with a readable list of the
// violations whose impact is "serious" or "critical" (lesser ones are left to judgement).
// Waits for the page's finite animations first, so a sheet still sliding in or a button
// still easing into a new theme's colours is not judged on a colour half-way there.

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

const BLOCKING = new Set(["serious", "critical"]);

/** Resolves once no animation with an end is running (spinners and live bars loop forever). */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});
}

/** One violation as lines: rule, impact, what it asks for, and each offending element. */
export function describeViolation(v: Violation): string {
  const nodes = v.nodes.map((n) => {
    const summary = (n.failureSummary ?? "").replace(/\s*\n\s*/g, " ").trim();
    return `    ${n.target.join(" ")}\n      ${n.html.slice(0, 160)}\n      ${summary}`;
  });
  return [`  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`, ...nodes].join("\n");
}

/** The serious and critical violations on the page, or in the part `include` selects. */
export async function blockingViolations(
  page: Page,
  { include }: { include?: string } = {},
): Promise<Violation[]> {
  await animationsSettled(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations.filter((v) => BLOCKING.has(v.impact ?? ""));
}

/** Scans the page (or the part `include` selects) and fails on serious or critical violations. */
export async function expectAccessible(
  page: Page,
  label: string,
  options: { include?: string } = {},
): Promise<void> {
  const blocking = await blockingViolations(page, options);
  if (blocking.length > 0) {
    throw new Error(
      `${label}: ${blocking.length} serious or critical accessibility violation(s)\n${blocking
        .map(describeViolation)
        .join("\n")}`,
    );
  }
}
