// Growth: does start-up stay put as the course and the learner grow, and does the words tab
// hold at a full A2 learner's dictionary? In Node, the work that grows with the cards (the
// stored progress read at start, home's due count, the sync's merge, one push's size, one
// write of the progress); in the browser at 4× slow-down, start-up of the real course and of
// a course ten times as large, of a learner with 100 cards and one with 3,000, the taps of a
// lesson with 3,000 cards, and the words tab over 5,000 entries. The grown data are built
// into builds of their own (bench/grown.ts), each served by a server of its own.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { startApp } from "../e2e/harness";
import { fullReviewLookup } from "../src/course/reviewLookup";
import { shippedDictionary } from "../src/lexicon/shipped";
import type { Course } from "../src/model/course";
import { cardIndexFileOf, cardUnitsOf } from "../src/model/courseOutline";
import { emptyOverlay, mergeDictionary } from "../src/model/overlay";
import type { Progress } from "../src/model/progress";
import { listDueCards } from "../src/model/scheduler";
import { fakeKeyValueStore } from "../src/platform/keyValueStore.fake";
import { reviewDue } from "../src/screens/home";
import { mergeProgress } from "../src/state/progressMerge";
import { readProgress, writeProgress } from "../src/state/progressStore";
import { progressPayload } from "../src/state/sync";
import { slowPhone } from "./browser";
import { buildGrown, writeGrownData } from "./grown";
import { measureInteraction } from "./interaction";
import {
  type Account,
  accounts,
  grownProgress,
  type Learner,
  learnerSettings,
  makeLearner,
  pushBody,
  seeded,
  seedLearner,
} from "./learner";
import { measureWordsTab } from "./memory";
import { judged, kb, median, ms, type Section, section } from "./report";
import { spread, type Visit, visit } from "./startup";

export const CARDS = [100, 3000] as const;
export const COURSE_FACTOR = 10;
export const DICTIONARY_ENTRIES = 5000;

/** Mean time of one call over `runs` calls, after one call to warm up. */
function meanTime(runs: number, fn: () => void): number {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return (performance.now() - start) / runs;
}

/** The Node rows: what grows with the cards, for each learner side by side. */
export function measureCardsInNode(course: Course): Section {
  const s = section("Growth: 100 cards against 3,000 (Node, one desktop core)");
  const now = Date.now();
  const dictionary = mergeDictionary(shippedDictionary.entries, emptyOverlay);
  const rows: Record<string, string[]> = {};
  const add = (label: string, value: string) => {
    rows[label] ??= [];
    rows[label].push(value);
  };
  for (const cards of CARDS) {
    const progress: Progress = { ...grownProgress(course, cards, now), revision: 3 };
    // The store as the phone holds it: the head, the cards in their buckets, their order.
    const store = fakeKeyValueStore();
    writeProgress(store, progress);
    add(
      "stored progress read at start (readProgress: the head and the due index)",
      ms(meanTime(50, () => readProgress(store))),
    );
    add(
      "its cards read after the first frame (the buckets, the order, the restore)",
      ms(meanTime(50, () => void readProgress(store).cards)),
    );
    let current = readProgress(store);
    const ids = Object.keys(current.cards);
    let graded = 0;
    add(
      "one grade's write (writeProgress: one card changed, its bucket)",
      ms(
        meanTime(50, () => {
          const id = ids[graded++ % ids.length] as string;
          const card = current.cards[id] as Progress["cards"][string];
          current = { ...current, cards: { ...current.cards, [id]: { ...card } } };
          writeProgress(store, current);
        }),
      ),
    );
    const cardUnits = cardUnitsOf(cardIndexFileOf(course.units));
    // Home counts the due cards of the progress the start read, as the phone does (from the
    // due index, the cards unread).
    const app = { cardUnits, progress: readProgress(store), dictionary, dictionaryReady: true };
    fullReviewLookup(course.units, dictionary);
    add(
      "home's due count (due cards the review can show)",
      `${ms(meanTime(50, () => reviewDue(app, now)))} (${listDueCards(progress.cards, now).length} due)`,
    );
    // What the start's pull brings when nothing changed elsewhere: the same progress.
    const pulled = JSON.parse(JSON.stringify(progressPayload(progress, learnerSettings)));
    add(
      "sync merge (the pulled copy into the phone's)",
      ms(meanTime(50, () => mergeProgress(progress, { payload: pulled, revision: 3 }))),
    );
    const body = pushBody(progress, learnerSettings);
    add("one push of the progress: raw / gzip", `${kb(body.raw)} / ${kb(body.gzip)}`);
  }
  for (const [label, values] of Object.entries(rows)) {
    s.rows.push({ measure: `${label}: ${CARDS.join(" / ")} cards`, result: values.join(" / ") });
  }
  s.notes.push(
    "The learners are bench/learner.ts's: cards made over the days behind (about 12 a day) and graded since, about one in twenty due today, lessons done as the cards came, a day's counts for each day.",
  );
  return s;
}

interface Case {
  label: string;
  url: string;
  learner: Learner;
  visits: Visit[];
}

const medianOf = (visits: Visit[], kind: keyof Visit) => median(visits.map((v) => v[kind]));

/** Start-up of each case against the bare page, runs alternating, and the ratios asked for. */
async function startupRows(
  s: Section,
  browser: Browser,
  bareUrl: string,
  cases: Case[],
  runs: number,
): Promise<void> {
  const bare: Visit[] = [];
  await visit(browser, bareUrl);
  for (const c of cases) await visit(browser, c.url, seeded(c.learner));
  for (let i = 0; i < runs; i++) {
    for (const c of cases) c.visits.push(await visit(browser, c.url, seeded(c.learner)));
    bare.push(await visit(browser, bareUrl));
  }
  const kinds = [
    ["first", "first visit"],
    ["worker", "first visit served by the worker"],
    ["later", "later visit"],
  ] as const;
  for (const [kind, label] of kinds) {
    s.rows.push({
      measure: `bare Preact page, ${label}`,
      result: spread(bare.map((v) => v[kind])),
    });
    for (const c of cases) {
      const ratio = medianOf(c.visits, kind) / medianOf(bare, kind);
      s.rows.push(
        judged(
          `${c.label}, ${label}: time (÷ bare page)`,
          `${spread(c.visits.map((v) => v[kind]))} (${ratio.toFixed(2)}×)`,
          ratio,
          2,
          "≤ 2×",
        ),
      );
    }
  }
  const [real, many, grown] = cases as [Case, Case, Case];
  for (const [kind, label] of kinds) {
    const cards = medianOf(many.visits, kind) / medianOf(real.visits, kind);
    s.rows.push({
      measure: `3,000 cards ÷ 100 cards, ${label}`,
      result: `${cards.toFixed(2)}×`,
    });
    const course = medianOf(grown.visits, kind) / medianOf(real.visits, kind);
    s.rows.push(
      judged(
        `course ×${COURSE_FACTOR} ÷ real course, ${label}`,
        `${course.toFixed(2)}×`,
        course,
        1.1,
        "≤ 1.10×",
      ),
    );
  }
}

async function refusedKeys(browser: Browser, url: string, learner: Learner): Promise<string[]> {
  const phone = await slowPhone(browser);
  try {
    return await seedLearner(phone.page, url, learner);
  } finally {
    await phone.context.close();
  }
}

/** The browser rows, over the real app at `appUrl` and the two grown builds made here. */
export async function measureGrowth(
  browser: Browser,
  app: { url: string; output: string },
  bareUrl: string,
  runs: number,
  taps: number,
): Promise<Section[]> {
  const work = mkdtempSync(join(tmpdir(), "lumko-grown-"));
  const grownCourse = join(work, "course");
  const grownDictionary = join(work, "dictionary");
  const stops: (() => Promise<void>)[] = [];
  try {
    const { coursePath, course } = await writeGrownData(grownCourse, {
      courseFactor: COURSE_FACTOR,
    });
    const { entries } = await writeGrownData(grownDictionary, {
      dictionaryEntries: DICTIONARY_ENTRIES,
    });
    await buildGrown(grownCourse, join(grownCourse, "dist"));
    await buildGrown(grownDictionary, join(grownDictionary, "dist"));
    const courseApp = await startApp({
      LUMKO_DIST_DIR: join(grownCourse, "dist"),
      LUMKO_COURSE_FILE: coursePath ?? "",
    });
    stops.push(courseApp.stop);
    const dictionaryApp = await startApp({ LUMKO_DIST_DIR: join(grownDictionary, "dist") });
    stops.push(dictionaryApp.stop);

    const realAccounts = accounts(app.url, app.output);
    const grownAccounts = accounts(courseApp.url, courseApp.output);
    const learner = (url: string, made: () => Promise<Account>, cards: number) =>
      makeLearner(url, made, cards);
    const cases: Case[] = [
      {
        label: "real course, 100 cards",
        url: app.url,
        learner: await learner(app.url, realAccounts, 100),
        visits: [],
      },
      {
        label: "real course, 3,000 cards",
        url: app.url,
        learner: await learner(app.url, realAccounts, 3000),
        visits: [],
      },
      {
        label: `course ×${COURSE_FACTOR} (${course.units.length} units), 100 cards`,
        url: courseApp.url,
        learner: await learner(courseApp.url, grownAccounts, 100),
        visits: [],
      },
    ];
    const start = section(
      `Growth: start-up, 4× CPU slow-down (median of ${runs}, range in brackets)`,
    );
    const grownCase = cases[2] as Case;
    const refused = await refusedKeys(browser, grownCase.url, grownCase.learner);
    await startupRows(start, browser, bareUrl, cases, runs);
    start.rows.push({
      measure: `course ×${COURSE_FACTOR}: its stored copy`,
      result:
        refused.length === 0
          ? `kept (${kb(grownCase.learner.courseText.length)} of text)`
          : `refused by the store (${refused.join(", ")}; ${kb(grownCase.learner.courseText.length * 2)} as UTF-16, over local storage's quota); none is needed, as the server's course is the one built in (a course too big and not built in is used from memory and remembered as not kept, not written again at every start)`,
    });
    start.notes.push(
      `Each case's learner is seeded as bench/learner.ts holds one, with the server's course as the stored copy; the ×${COURSE_FACTOR} course is the real one's units repeated under new ids (bench/grown.ts), built in as the built-in course and served by its server, so it takes the real start path.`,
    );

    const many = cases[1] as Case;
    const tapsSection = await measureInteraction(
      browser,
      app.url,
      taps,
      seeded(many.learner),
      `Growth: taps in a lesson with 3,000 cards, 4× CPU slow-down (${taps} of each)`,
    );
    const dictionaryLearner = await makeLearner(
      dictionaryApp.url,
      accounts(dictionaryApp.url, dictionaryApp.output),
      100,
    );
    const words = await measureWordsTab(
      browser,
      dictionaryApp.url,
      seeded(dictionaryLearner),
      `Growth: words tab and memory with ${entries.toLocaleString("en")} entries, 4× CPU slow-down`,
    );
    words.notes.push(
      `The ${entries.toLocaleString("en")} entries are the real ones and copies of them, each copy a new word (an ending on the headword, its forms and its translations) under a new id, with the Russian index and stems built from them by the scripts that build the real ones (bench/grown.ts).`,
    );
    return [start, tapsSection, words];
  } finally {
    for (const stop of stops) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}
