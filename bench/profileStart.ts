// A profile of the seeded learner's start, for finding what the first frame waits for: one
// Chromium trace per visit (first, worker-served, later) under the bench's 4× slow-down, and
// a summary of the main thread's work from navigation to the first-screen mark: time per kind
// of event (script evaluation and compilation, style, layout, paint, collections) and the
// scripts evaluated with their times. `npx tsx bench/profileStart.ts [outDir] [cards]` (the
// learner's card count, 100 unless told); needs dist/.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { fakeMicrophoneArgs, launchBrowser, startApp } from "../e2e/harness";
import { FIRST_SCREEN_MARK, firstScreenAfter, slowPhone, watchFirstScreen } from "./browser";
import { accounts, forgetSeedingErrors, makeLearner, seeded } from "./learner";
import { settled } from "./startup";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; frame?: string; name?: string }; name?: string };
}

const KINDS: Record<string, string> = {
  EvaluateScript: "script: evaluate",
  "v8.evaluateModule": "script: evaluate module",
  "v8.compile": "script: compile",
  "v8.compileModule": "script: compile module",
  FunctionCall: "script: function call",
  TimerFire: "script: timer",
  FireAnimationFrame: "script: animation frame",
  EventDispatch: "script: event",
  ParseHTML: "parse HTML",
  ParseAuthorStyleSheet: "style: parse sheet",
  UpdateLayoutTree: "style: recalc",
  Layout: "layout",
  Paint: "paint",
  PrePaint: "paint: pre-paint",
  Layerize: "paint: layerize",
  MinorGC: "gc: minor",
  MajorGC: "gc: major",
  "V8.GC_SCAVENGER": "gc: scavenge",
  "v8.produceModuleCache": "script: produce code cache",
  "v8.produceCache": "script: produce code cache",
  "v8.deserializeCache": "script: read code cache",
};

function summarise(events: TraceEvent[], label: string): string {
  const mark = events.find((e) => e.name === FIRST_SCREEN_MARK);
  const nav = events.find(
    (e) => e.name === "navigationStart" || e.name === "NavigationBodyLoader::StartLoadingBody",
  );
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!mark || !main) return `${label}: no mark or main thread in the trace\n`;
  const start =
    nav?.ts ?? Math.min(...events.filter((e) => e.tid === main.tid && e.ts > 0).map((e) => e.ts));
  const onMain = events.filter(
    (e) =>
      e.tid === main.tid && e.pid === main.pid && e.ph === "X" && e.ts >= start && e.ts <= mark.ts,
  );
  const byKind = new Map<string, number>();
  const scripts = new Map<string, number>();
  for (const e of onMain) {
    const kind = KINDS[e.name];
    if (!kind) continue;
    byKind.set(kind, (byKind.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
    const url = e.args?.data?.url;
    if (url && kind.startsWith("script")) {
      const key = `${kind} ${new URL(url, "http://x").pathname}`;
      scripts.set(key, (scripts.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  const lines = [`## ${label}: mark at ${((mark.ts - start) / 1000).toFixed(0)} ms`];
  for (const [k, v] of [...byKind].sort((a, b) => b[1] - a[1]))
    lines.push(`  ${k}: ${v.toFixed(1)} ms`);
  lines.push("  scripts:");
  for (const [k, v] of [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 25))
    lines.push(`    ${k}: ${v.toFixed(1)} ms`);
  // Each task over 2.5 ms with what it spent its time on, four levels deep.
  lines.push("  tasks over 2.5 ms (from navigation: duration, then their parts over 0.8 ms):");
  const spans = onMain
    .filter((e) => (e.dur ?? 0) > 800)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const task of spans.filter((e) => e.name === "RunTask" && (e.dur ?? 0) > 2500)) {
    const end = task.ts + (task.dur ?? 0);
    lines.push(
      `    ${((task.ts - start) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms`,
    );
    const parts = spans.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    for (const part of parts) {
      const depth = parts.filter(
        (p) => p !== part && p.ts <= part.ts && p.ts + (p.dur ?? 0) >= part.ts + (part.dur ?? 0),
      ).length;
      if (depth > 3) continue;
      const url = part.args?.data?.url;
      const what = url ? new URL(url, "http://x").pathname : "";
      lines.push(
        `${"  ".repeat(depth + 3)}${part.name} ${((part.dur ?? 0) / 1000).toFixed(1)} ${what}`,
      );
    }
  }
  return `${lines.join("\n")}\n`;
}

async function traced(
  page: Page,
  out: string,
  navigate: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      "v8",
      "v8.execute",
      "loading",
      "blink",
      "navigation",
    ],
  });
  await firstScreenAfter(page, navigate);
  await page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  writeFileSync(out, buffer);
  return (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}

const outDir = process.argv[2] ?? "test-output/profile";
const cardCount = Number(process.argv[3] ?? 100);
if (!Number.isSafeInteger(cardCount) || cardCount < 0) throw new Error("cards: a whole number");
mkdirSync(outDir, { recursive: true });
const app = await startApp();
const browser = await launchBrowser(fakeMicrophoneArgs());
try {
  const learner = seeded(await makeLearner(app.url, accounts(app.url, app.output), cardCount));
  const phone = await slowPhone(browser);
  await learner(phone.page, app.url);
  forgetSeedingErrors(phone);
  await watchFirstScreen(phone.page);
  const { page } = phone;
  let report = "";
  report += summarise(
    await traced(page, join(outDir, "first.json"), () => page.goto(app.url)),
    "first visit",
  );
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await settled(page);
  report += summarise(
    await traced(page, join(outDir, "worker.json"), () => page.reload()),
    "worker-served first visit",
  );
  await settled(page);
  report += summarise(
    await traced(page, join(outDir, "later.json"), () => page.reload()),
    "later visit",
  );
  writeFileSync(join(outDir, "summary.txt"), report);
  console.log(report);
  if (phone.errors.length > 0) console.log(`page errors: ${phone.errors.join("; ")}`);
  await phone.context.close();
} finally {
  await browser.close();
  await app.stop();
}
