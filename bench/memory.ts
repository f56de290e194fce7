// The words tab under 4× CPU slow-down and the JS heap around it: the heap after start (home
// screen, after a full collection), the time from the tab's tap to the loaded dictionary on
// screen and from keystrokes to the list, and the heap once the dictionary and the Russian
// index are loaded and searched.

import type { Browser } from "playwright-core";
import { firstScreenAfter, heapAfterGc, slowPhone, watchFirstScreen } from "./browser";
import { forgetSeedingErrors, type Seed } from "./learner";
import { judged, mb, median, ms, type Section, section } from "./report";
import { timed, timedTap } from "./taps";

const LIMIT_MB = 30;

export async function measureWordsTab(
  browser: Browser,
  appUrl: string,
  learner: Seed,
  title = "Words tab and memory, 4× CPU slow-down",
): Promise<Section> {
  const s = section(title);
  const phone = await slowPhone(browser);
  const { page, cdp } = phone;
  try {
    await learner(page, appUrl);
    forgetSeedingErrors(phone);
    await watchFirstScreen(page);
    await firstScreenAfter(page, () => page.goto(appUrl));
    // Let the work that follows the first screen (stores written back, worker registered) end.
    await page.waitForTimeout(1500);
    const atStart = await heapAfterGc(cdp);

    const tab = page.getByRole("navigation").getByRole("button", { name: "Словарь", exact: true });
    // The page's long tasks from the tap on: while one runs, the list neither scrolls nor answers.
    await page.evaluate(() => {
      const tasks: [number, number][] = [];
      Object.assign(window, { lumkoLongTasks: tasks });
      new PerformanceObserver((list) => {
        for (const t of list.getEntries()) tasks.push([t.startTime, t.duration]);
      }).observe({ type: "longtask" });
    });
    const load = await timedTap(page, tab, "dictionary");
    const count = (await page.locator(".words-count").textContent())?.trim() ?? "";
    const field = page.getByRole("searchbox");
    const typing = async (text: string) => {
      await field.fill("");
      const times: number[] = [];
      for (const char of text) {
        times.push(await timed(page, "results", "input", () => field.pressSequentially(char)));
      }
      return times;
    };
    // A learner looks at the tab and taps the field before typing: a second at the least.
    await page.waitForTimeout(1000);
    // The tab's data all arrive in that second (the whole entries and the Russian words).
    const longest = await page.evaluate(() => {
      const tasks = (window as unknown as { lumkoLongTasks: [number, number][] }).lumkoLongTasks;
      return Math.max(0, ...tasks.map(([, duration]) => duration));
    });
    const english = await typing("went");
    const russian = await typing("кошка");
    const loaded = await heapAfterGc(cdp);
    if (phone.errors.length > 0) throw new Error(phone.errors.join("; "));

    s.rows.push(
      judged("JS heap after start (home screen)", mb(atStart), atStart / 1e6, LIMIT_MB, "≤ 30 MB"),
    );
    s.rows.push(
      judged(
        "JS heap with the dictionary and the Russian index loaded and searched",
        mb(loaded),
        loaded / 1e6,
        LIMIT_MB,
        "≤ 30 MB",
      ),
    );
    s.rows.push(
      judged(
        `tap on the words tab → "${count}" drawn (the entries' rows fetched, parsed, merged)`,
        ms(load),
        load,
        400,
        "≤ 400 ms",
      ),
    );
    s.rows.push({
      measure: "longest task from the tap to a second after the count was drawn",
      // A long task is one over 50 ms; none may have run.
      result: longest > 0 ? ms(longest) : "none over 50 ms",
    });
    s.rows.push({
      measure: "first keystroke, a second after the tab opened → list drawn",
      result: ms(english[0] ?? Number.NaN),
    });
    s.rows.push({
      measure: 'later keystrokes of "went" → list drawn, median',
      result: ms(median(english.slice(1))),
    });
    s.rows.push({
      measure: "first Russian keystroke → list drawn",
      result: ms(russian[0] ?? Number.NaN),
    });
    s.rows.push({
      measure: 'later keystrokes of "кошка" → list drawn, median',
      result: ms(median(russian.slice(1))),
    });
    s.notes.push(
      "Heap figures are V8's used heap (Runtime.getHeapUsage) after two forced full collections (HeapProfiler.collectGarbage).",
    );
  } finally {
    await phone.context.close();
  }
  return s;
}
