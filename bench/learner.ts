// The benchmark's learner, held as a real phone holds one after weeks of use: an account on
// the bench's server (the session token and the recovery key sealed in the credential store
// the way the app seals them), the server's course kept as the stored copy with its version,
// cards graded over many days, lessons done, day counts, settings, one lesson run left open,
// and the same progress on the server, so the start's sync finds both sides alike.
//
// Every browser part seeds storage through `seedLearner`; what is stored where is decided in
// `storedRecords` alone, so a change of the app's stores (cards kept apart, an outline beside
// the course) is one edit here.

import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { printedInviteCode } from "../e2e/signin";
import { openRun, startPosition } from "../src/course/lessonRun";
import { shippedDictionary } from "../src/lexicon/shipped";
import { cardIdFor } from "../src/model/cardId";
import type { Course } from "../src/model/course";
import { textFingerprint } from "../src/model/fingerprint";
import { emptyOverlay } from "../src/model/overlay";
import type { DayCounts, LessonResult, Progress } from "../src/model/progress";
import { type Card, DAY_MS, type Grade } from "../src/model/scheduler";
import { defaultSettings, type Settings } from "../src/model/settings";
import { writeProgress } from "../src/state/progressStore";
import { RECOVERY_KEY_CREDENTIAL, STORE_KEYS } from "../src/state/store";
import { progressPayload } from "../src/state/sync";

export interface Account {
  token: string;
  user: { id: number | string; name: string; role: string };
  recoveryKey: string;
}

/** Everything a phone holds for one learner, ready to be written to a page's stores. */
export interface Learner {
  account: Account;
  cards: number;
  progress: Progress;
  settings: Settings;
  /** The server's course reply as text, and its fingerprint (what the app stores beside it). */
  courseText: string;
  courseVersion: string;
}

/** A small deterministic random source, so two runs seed the same learner. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The card ids a learner collects: every chunk of the course's lessons and every headword of
 * the dictionary, in course order first, then made-up words beyond what both hold.
 */
function cardIds(course: Course, count: number): { id: string; kind: Card["kind"] }[] {
  const ids = new Map<string, Card["kind"]>();
  for (const unit of course.units) {
    for (const lesson of unit.lessons) {
      for (const v of lesson.vocab ?? []) ids.set(cardIdFor("w", v.en), "word");
      for (const c of lesson.chunks ?? []) ids.set(cardIdFor("c", c.en), "chunk");
    }
  }
  for (const entry of shippedDictionary.entries) ids.set(cardIdFor("w", entry.en), "word");
  for (let i = 0; ids.size < count; i++) ids.set(cardIdFor("w", `wordling${i}`), "word");
  return [...ids].slice(0, count).map(([id, kind]) => ({ id, kind }));
}

/**
 * The progress of a learner with `count` cards at `now`: cards made over the days behind
 * (about 12 a day), graded since with intervals that grew, about one in twenty due today;
 * lessons done in course order as the cards came (all but the last twelve at most); a day's
 * counts for every day of learning.
 */
export function grownProgress(course: Course, count: number, now: number): Progress {
  const next = random(count);
  const ids = cardIds(course, count);
  const days = Math.max(7, Math.ceil(count / 12));
  const start = now - days * DAY_MS;
  const cards: Record<string, Card> = {};
  ids.forEach(({ id, kind }, i) => {
    const createdAt = start + Math.floor((i / ids.length) * days) * DAY_MS + 3_600_000;
    const age = Math.max(1, Math.floor((now - createdAt) / DAY_MS));
    const reps = 1 + Math.floor(next() * Math.min(12, age / 3 + 1));
    const interval = Math.min(365, Math.max(1, Math.round(age * (0.2 + next() * 0.6))));
    const dueToday = next() < 0.05;
    const gradedAt = now - (dueToday ? interval : Math.floor(next() * interval)) * DAY_MS;
    cards[id] = {
      id,
      kind,
      ease: Math.round((1.6 + next() * 1.3) * 100) / 100,
      interval,
      due: dueToday ? now - 3_600_000 : gradedAt + interval * DAY_MS,
      reps,
      lapses: Math.floor(next() * 3),
      lastGrade: (1 + Math.floor(next() * 3)) as Grade,
      createdAt,
      gradedAt,
    };
  });
  const lessonIds = course.units.flatMap((u) => u.lessons.map((l) => l.id));
  // A lesson brings about 30 cards; the last units are left to learn, so a lesson is open.
  const doneCount = Math.min(lessonIds.length - 12, Math.ceil(count / 30));
  const lessons: Record<string, LessonResult> = {};
  lessonIds.slice(0, doneCount).forEach((id, i) => {
    lessons[id] = {
      done: true,
      at: start + Math.floor((i / doneCount) * days) * DAY_MS,
      spoken: 2 + (i % 5),
      score: 60 + Math.floor(next() * 41),
    };
  });
  const dayCounts: Record<string, DayCounts> = {};
  for (let d = 0; d < days; d++) {
    const key = new Date(start + d * DAY_MS).toISOString().slice(0, 10);
    const spoken = Math.floor(next() * 20);
    const done = next() < 0.6 ? 1 : 0;
    dayCounts[key] = { lessons: done, spoken, byPhone: { bench: { lessons: done, spoken } } };
  }
  return { lessons, cards, days: dayCounts, revision: 0, updatedAt: now - 3_600_000 };
}

async function call<T>(url: string, path: string, body: unknown, token?: string): Promise<T> {
  const reply = await fetch(new URL(path, url), {
    method: path === "/api/progress" ? "PUT" : "POST",
    headers: {
      "Content-Type": "application/json",
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

interface Redeemed {
  token: string;
  user: Account["user"] & { recovery_key: string };
}

// One learners' invite per server: its printed admin code can be redeemed only once.
const invites = new Map<string, Promise<string>>();

/** Accounts on the bench's server: the first redeems the printed admin code, the rest are learners. */
export function accounts(url: string, serverOutput: string): () => Promise<Account> {
  const toAccount = ({ token, user }: Redeemed): Account => {
    const { recovery_key: recoveryKey, ...rest } = user;
    return { token, user: rest, recoveryKey };
  };
  return async () => {
    let invite = invites.get(url);
    invite ??= call<Redeemed>(url, "/api/auth/redeem", {
      code: printedInviteCode(serverOutput),
      name: "Bench Admin",
    }).then(async (admin) => {
      const made = await call<{ invite: { code: string } }>(
        url,
        "/api/admin/invites",
        { label: "bench", max_uses: 0, grants_role: "learner" },
        admin.token,
      );
      return made.invite.code;
    });
    invites.set(url, invite);
    const code = await invite;
    return toAccount(
      await call<Redeemed>(url, "/api/auth/redeem", { code, name: "Bench Learner" }),
    );
  };
}

/**
 * A learner with `cards` cards, signed in on the bench's server, whose progress the server
 * already holds (pushed once, as the phone's last sync left it).
 */
export async function makeLearner(
  url: string,
  newAccount: () => Promise<Account>,
  cards: number,
): Promise<Learner> {
  const account = await newAccount();
  const courseReply = await fetch(new URL("/api/course", url));
  const courseText = await courseReply.text();
  const course = JSON.parse(courseText) as Course;
  const now = Date.now();
  const local = grownProgress(course, cards, now);
  // The level the learner is at: the one of the first lesson not done yet.
  const at = course.units.find((u) => u.lessons.some((l) => !local.lessons[l.id]));
  const settings: Settings = { ...learnerSettings, level: at?.level ?? learnerSettings.level };
  const { revision } = await call<{ revision: number }>(
    url,
    "/api/progress",
    { payload: progressPayload(local, settings), revision: 0 },
    account.token,
  );
  return {
    account,
    cards,
    progress: { ...local, revision },
    settings,
    courseText,
    courseVersion: textFingerprint(courseText),
  };
}

/**
 * The progress in the records a phone on this version keeps it in (the head, the cards'
 * buckets and their order, the due index), as the app's last write left them: an older
 * version's one-key record is read whole at start and moved at the first write, which a phone
 * does once, not at every start.
 */
function progressRecords(progress: Progress, now: number): Record<string, string> {
  const data = new Map<string, string>();
  writeProgress(
    {
      read: (key) => data.get(key) ?? null,
      write: (key, text) => void data.set(key, text),
      remove: (key) => void data.delete(key),
    },
    progress,
    now,
  );
  return Object.fromEntries(data);
}

/** The plain store's records, as the app writes them (see src/state/store.ts). */
export function storedRecords(learner: Learner, now = Date.now()): Record<string, string> {
  const course = JSON.parse(learner.courseText) as Course;
  const lesson = course.units
    .flatMap((u) => u.lessons)
    .find((l) => !learner.progress.lessons[l.id]);
  const runs: Record<string, unknown> = {};
  if (lesson) {
    const run = openRun(lesson, undefined, learner.settings.modes);
    runs[lesson.id] = {
      lessonId: lesson.id,
      seed: run.seed,
      modes: run.modes,
      fingerprint: run.fingerprint,
      position: { ...startPosition, index: Math.min(3, run.steps.length - 1) },
      updatedAt: now - 600_000,
    };
  }
  const json = JSON.stringify;
  return {
    [STORE_KEYS.user]: json(learner.account.user),
    [STORE_KEYS.progressOwner]: json({ id: learner.account.user.id }),
    [STORE_KEYS.settings]: json(learner.settings),
    ...progressRecords(learner.progress, now),
    [STORE_KEYS.overlay]: json(emptyOverlay),
    // The course exactly as the server sent it, as the app stores it (a parse, then JSON).
    [STORE_KEYS.course]: json(course),
    [STORE_KEYS.courseVersion]: json({ version: learner.courseVersion }),
    [STORE_KEYS.lessonRuns]: json(runs),
    [STORE_KEYS.phone]: json({ id: "bench" }),
    [STORE_KEYS.lastSync]: json({ at: now - 3_600_000 }),
  };
}

/** Page script: the records into local storage, the secrets sealed as the app seals them. */
async function seedPage([records, secrets]: [Record<string, string>, Record<string, string>]) {
  const kept: string[] = [];
  for (const [key, text] of Object.entries(records)) {
    try {
      localStorage.setItem(key, text);
      kept.push(key);
    } catch {
      // Over the store's quota: a phone could not keep it either.
    }
  }
  // src/platform/credentialStore.ts: AES-GCM under a non-extractable key kept in IndexedDB.
  const open = indexedDB.open("lumko-secure", 1);
  open.onupgradeneeded = () => open.result.createObjectStore("items");
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const sealed: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
  for (const [name, value] of Object.entries(secrets)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      key,
      new TextEncoder().encode(value),
    );
    sealed.push([`secret:${name}`, { iv, data }]);
  }
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("items", "readwrite");
    const items = tx.objectStore("items");
    items.put(key, "aes-key");
    for (const [name, value] of sealed) items.put(value, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return kept;
}

/**
 * Seeds the page's origin with the learner, from a page of the app's origin that is not the
 * app (so no app writes its own records over them); the page is left on that page. Gives
 * back the keys the store refused (over its quota).
 */
export async function seedLearner(page: Page, appUrl: string, learner: Learner): Promise<string[]> {
  // The revision the server holds now (an earlier visit's push moved it on): the phone
  // left off in step with the server, as after its last sync.
  const held = await fetch(new URL("/api/progress", appUrl), {
    headers: { Authorization: `Bearer ${learner.account.token}` },
  });
  if (!held.ok) throw new Error(`/api/progress: ${held.status}`);
  const { revision } = (await held.json()) as { revision: number };
  await page.goto(`${appUrl}/manifest.webmanifest`);
  const records = storedRecords({ ...learner, progress: { ...learner.progress, revision } });
  const kept = await page.evaluate(seedPage, [
    records,
    {
      session_token: learner.account.token,
      [RECOVERY_KEY_CREDENTIAL]: learner.account.recoveryKey,
    },
  ] as [Record<string, string>, Record<string, string>]);
  return Object.keys(records).filter((k) => !kept.includes(k));
}

/**
 * Forgets the console errors of the seeding page: it asks for a favicon the server does not
 * have (a 404). Called once the seed is in and before the app's own page is opened.
 */
export function forgetSeedingErrors(phone: { errors: string[] }): void {
  phone.errors.length = 0;
}

/** The settings the bench's learners keep: a few choices away from the defaults. */
export const learnerSettings: Settings = {
  ...defaultSettings,
  level: "A1",
  goalPerDay: 2,
  reminderAsked: true,
};

/** The body of one push of the whole progress as the app sends it, and its gzip bytes. */
export function pushBody(progress: Progress, settings: Settings): { raw: number; gzip: number } {
  const body = Buffer.from(
    JSON.stringify({ payload: progressPayload(progress, settings), revision: progress.revision }),
  );
  return { raw: body.length, gzip: gzipSync(body).length };
}

/** A page step run in a fresh context before its first visit: the learner's stores seeded. */
export type Seed = (page: Page, appUrl: string) => Promise<unknown>;

export const seeded =
  (learner: Learner): Seed =>
  (page, appUrl) =>
    seedLearner(page, appUrl, learner);
