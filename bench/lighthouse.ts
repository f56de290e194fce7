// Lighthouse 12.2.3 in its default mobile mode (a mid-range phone's screen, simulated slow 4G
// and 4× CPU) against the served build, in Debian's Chromium started by chrome-launcher. A
// fresh profile, so this is a first visit: the welcome screen.

import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/harness";
import { judged, ms, type Section, section } from "./report";

const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
const BUDGETS: Record<(typeof CATEGORIES)[number], number | null> = {
  performance: 95,
  accessibility: 100,
  "best-practices": null,
};

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];

async function runOnce(appUrl: string): Promise<Result> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
    logLevel: "silent",
  });
  try {
    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const score = (lhr: Result, id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);

/** Runs Lighthouse `runs` times (its figures wander from run to run) and reports the median run. */
export async function measureLighthouse(appUrl: string, runs: number): Promise<Section> {
  const s = section(
    `Lighthouse 12.2.3, mobile (first visit: welcome screen; median of ${runs} runs by performance)`,
  );
  const results: Result[] = [];
  for (let i = 0; i < runs; i++) results.push(await runOnce(appUrl));
  const scores = results.map((r) => score(r, "performance"));
  const lhr = [...results].sort((a, b) => score(a, "performance") - score(b, "performance"))[
    Math.floor((results.length - 1) / 2)
  ] as Result;
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    const value = score(lhr, id);
    const title = `${category?.title ?? id} score`;
    const budget = BUDGETS[id];
    const shown = id === "performance" ? `${value} (runs: ${scores.join(", ")})` : String(value);
    s.rows.push(
      budget === null
        ? { measure: title, result: shown }
        : judged(title, shown, value, budget, `≥ ${budget}`, true),
    );
    // What costs points, so a missed score says where to look.
    const failing = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => `${audit?.title} (${audit?.displayValue || audit?.score})`);
    if (failing.length > 0)
      s.notes.push(`${category?.title}: points lost on ${failing.join("; ")}.`);
  }
  const metric = (audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;
  s.rows.push({
    measure: "FCP / LCP / Speed Index (simulated)",
    result: ["first-contentful-paint", "largest-contentful-paint", "speed-index"]
      .map((a) => ms(metric(a)))
      .join(" / "),
  });
  s.rows.push({
    measure: "Total Blocking Time / CLS",
    result: `${ms(metric("total-blocking-time"))} / ${metric("cumulative-layout-shift").toFixed(3)}`,
  });
  return s;
}
