// Start-up under 4× CPU slow-down: navigation start → the "lumko:first-screen" mark, for the
// app (a signed-in learner's home screen) and for the bare Preact page, on a first visit in a
// fresh context, on the reload after the service worker took control, and on one more reload
// (the browser keeps compiled code of worker-cached scripts from the visit before, so this is
// the everyday start). The runs of the app and of the bare page alternate, so a busy moment of
// the machine hits both alike.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { firstScreenAfter, slowPhone, watchFirstScreen } from "./browser";
import { forgetSeedingErrors, type Seed } from "./learner";
import { judged, kb, median, ms, type Section, section } from "./report";

export interface Visit {
  first: number;
  worker: number;
  later: number;
}

interface ChunkTiming {
  name: string;
  start: number;
  end: number;
}

async function servedByWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return nav.workerStart > 0 && navigator.serviceWorker.controller !== null;
  });
}

/** When each script of the first load was asked for and had arrived, from navigation start. */
async function scriptTimings(page: Page): Promise<ChunkTiming[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((r) => r.name.endsWith(".js"))
      .map((r) => ({
        name: new URL(r.name).pathname,
        start: r.requestStart || r.startTime,
        end: r.responseEnd,
      })),
  );
}

/**
 * Lets the visit finish its start (the sync's requests, the writes after the first frame)
 * before the next one: a phone's next start comes long after the last one's, and a reload in
 * the middle of it would count the page before's unfinished work (a long task it is in, the
 * writes it flushes as it is left) in the next visit.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
}

/** First, worker-served and later visit of `url` in a fresh context, seeded first when given. */
export async function visit(
  browser: Browser,
  url: string,
  seed?: Seed,
  timings?: ChunkTiming[],
): Promise<Visit> {
  const phone = await slowPhone(browser);
  try {
    const { page } = phone;
    await seed?.(page, url);
    forgetSeedingErrors(phone);
    await watchFirstScreen(page);
    const first = await firstScreenAfter(page, () => page.goto(url));
    if (timings) timings.push(...(await scriptTimings(page)));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await settled(page);
    const worker = await firstScreenAfter(page, () => page.reload());
    if (!(await servedByWorker(page))) throw new Error(`${url} was not served by its worker`);
    await settled(page);
    const later = await firstScreenAfter(page, () => page.reload());
    if (phone.errors.length > 0) throw new Error(`${url}: ${phone.errors.join("; ")}`);
    return { first, worker, later };
  } finally {
    await phone.context.close();
  }
}

/**
 * Every script and stylesheet the page asked for before its first screen was drawn (request
 * started before the mark), on a first visit in a fresh context, with its gzip size as the
 * server sends it (zlib's default level) from dist/.
 */
async function requestedBeforeFirstScreen(
  browser: Browser,
  url: string,
  dist: string,
  seed: Seed | undefined,
): Promise<{ files: { path: string; gzip: number }[]; total: number }> {
  const phone = await slowPhone(browser);
  try {
    const { page } = phone;
    await seed?.(page, url);
    await watchFirstScreen(page);
    const mark = await firstScreenAfter(page, () => page.goto(url));
    const paths = await page.evaluate(
      (before) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((r) => r.startTime < before && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      mark,
    );
    const files = [...new Set(paths)].map((path) => {
      const file = join(dist, path);
      return { path, gzip: existsSync(file) ? gzipSync(readFileSync(file)).length : 0 };
    });
    return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
  } finally {
    await phone.context.close();
  }
}

const shortName = (path: string) =>
  path.replace(/^\/(assets\/)?/, "").replace(/-[\w-]{8}\.(js|css)$/, ".$1");

export const spread = (values: number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

export async function measureStartup(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
  dist: string,
  learner: Seed,
): Promise<Section> {
  const s = section(`Start-up, 4× CPU slow-down (median of ${runs}, range in brackets)`);
  for (const [seed, label] of [
    [undefined, "welcome screen (new visitor)"],
    [learner, "home (signed-in learner)"],
  ] as const) {
    const { files, total } = await requestedBeforeFirstScreen(browser, appUrl, dist, seed);
    s.rows.push(
      judged(
        `JS + CSS requested before the first screen is drawn, ${label} (gzip)`,
        `${kb(total)} (${files.map((f) => `${shortName(f.path)} ${kb(f.gzip)}`).join(" + ")})`,
        total / 1000,
        60,
        "≤ 60 kB",
      ),
    );
  }
  const app: Visit[] = [];
  const bare: Visit[] = [];
  const timings: ChunkTiming[][] = [];
  // One visit each first, not counted: the browser's own first-use costs fall on it.
  await visit(browser, bareUrl);
  await visit(browser, appUrl, learner);
  for (let i = 0; i < runs; i++) {
    const scripts: ChunkTiming[] = [];
    app.push(await visit(browser, appUrl, learner, scripts));
    timings.push(scripts);
    bare.push(await visit(browser, bareUrl));
  }
  for (const [kind, label] of [
    ["first", "first visit (fresh context)"],
    ["worker", "first visit served by the service worker"],
    ["later", "later visit served by the service worker"],
  ] as const) {
    const a = app.map((v) => v[kind]);
    const b = bare.map((v) => v[kind]);
    const ratio = median(a) / median(b);
    s.rows.push({ measure: `app, ${label}`, result: spread(a) });
    s.rows.push({ measure: `bare Preact page, ${label}`, result: spread(b) });
    s.rows.push(judged(`app ÷ bare page, ${label}`, `${ratio.toFixed(2)}×`, ratio, 2, "≤ 2×"));
  }

  // Per first visit: did the course chunk's request start before the first script had arrived?
  const overlaps = timings.flatMap((scripts) => {
    const entry = scripts.find((t) => /\/assets\/index-[^/]+\.js$/.test(t.name));
    const course = scripts.find((t) => /\/assets\/builtInOutline-[^/]+\.js$/.test(t.name));
    return entry && course ? [{ entry, course, parallel: course.start < entry.end }] : [];
  });
  const shown = overlaps[0];
  if (shown) {
    const parallel = overlaps.filter((o) => o.parallel).length;
    s.rows.push({
      measure: "course outline chunk requested while the first script is still loading",
      result: `in ${parallel} of ${overlaps.length} first visits; e.g. first script ${ms(shown.entry.start)}–${ms(shown.entry.end)}, outline chunk ${ms(shown.course.start)}–${ms(shown.course.end)}`,
      budget: "in parallel",
      met: parallel === overlaps.length,
    });
  }
  s.notes.push(
    "The mark is taken in a task queued from the requestAnimationFrame after the first render, i.e. once the frame that shows the first screen is done; both pages take it the same way.",
    "The app's first screen here is a signed-in learner's home screen (the heavier of its two first screens), the learner seeded as a phone holds one after some weeks (bench/learner.ts: 100 cards, the course copy and its version, the session token sealed in the credential store, settings, a lesson run). The slow-down applies to the page's main thread; the service workers' threads run at full speed, for both pages alike.",
  );
  return s;
}
