// @vitest-environment node
// Random use of one or two phones against the real server in-process, with the network
// going away and failing on purpose. Every sequence comes from a fixed seed, so a failure
// names the seed that replays it. A ledger of everything the learner did on either phone
// says what the server must hold at the end: every lesson, every day's counts summed over
// the phones, each card as last changed (or gone when last removed), each latest choice.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type SignedUp, type TestApp } from "../../server/src/testing";
import { builtInCourse } from "../course/builtInCourse";
import type { DayCounts, Progress } from "../model/progress";
import type { Grade } from "../model/scheduler";
import type { Settings, SpeakingModes } from "../model/settings";
import { type Http, httpOver } from "../platform/http";
import { dayKey } from "./dayKey";
import { lessonScore } from "./progressActions";
import { makePhone, type Phone, payloadOf, seededRandom } from "./syncTesting";

const seeds = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const LESSONS = ["a0u1l1", "a0u1l2", "a0u1l3", "a0u1l4", "a0u2l1", "a0u2l2"];
const CARDS = ["w:hello", "w:name", "w:yes", "w:no", "c:how are you?", "w:tea", "w:milk", "w:cat"];

let t: TestApp;
let http: Http;
let clock = Date.parse("2026-03-07T06:00:00Z");
const now = () => clock;

beforeAll(async () => {
  t = await makeApp();
  const env = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
  http = httpOver((url, init) => t.app.request(url, init, env as never));
});
afterAll(() => t?.close());

/** What the learner did, across every phone: what the server must end up holding. */
interface Ledger {
  /** Each lesson's last run and the range its kept score may take. */
  lessons: Map<string, { at: number; latest: number; best: number }>;
  /** Each day's counts over every phone together. */
  days: Map<string, DayCounts>;
  /** Each card's last change: removed, or held with the grade it was given last. */
  cards: Map<string, { removed: boolean; lastGrade: Grade | null }>;
  /** Each choice that follows the account, as last made on any phone. */
  settings: Map<string, unknown>;
}

const newLedger = (): Ledger => ({
  lessons: new Map(),
  days: new Map(),
  cards: new Map(),
  settings: new Map(),
});

function dayOf(ledger: Ledger, at: number): DayCounts {
  const key = dayKey(at);
  const day = ledger.days.get(key) ?? { lessons: 0, spoken: 0 };
  ledger.days.set(key, day);
  return day;
}

type Random = () => number;
const pick = <T>(list: readonly T[], random: Random) =>
  list[Math.floor(random() * list.length)] as T;

const CHOICES: readonly [string, readonly unknown[]][] = [
  ["theme", ["auto", "light", "dark"]],
  ["rate", [0.8, 1, 1.2]],
  ["goalPerDay", [1, 2, 3]],
  ["modes.mic", [true, false]],
];

/** One thing the learner does on a phone. */
function learn(phone: Phone, random: Random, ledger: Ledger) {
  const r = random();
  const { state } = phone;
  if (r < 0.3) {
    const id = pick(CARDS, random);
    const grade = Math.floor(random() * 4) as Grade;
    state.gradeCard(id, grade);
    // The grade as the phone keeps it: a quick first answer to a new card counts as GOOD.
    ledger.cards.set(id, {
      removed: false,
      lastGrade: state.progress.cards[id]?.lastGrade ?? grade,
    });
  } else if (r < 0.42) {
    const id = pick(CARDS, random);
    // Adding a card the phone already holds changes nothing.
    if (!Object.hasOwn(state.progress.cards, id)) {
      ledger.cards.set(id, { removed: false, lastGrade: null });
    }
    state.addCard(id);
  } else if (r < 0.5) {
    const held = Object.keys(state.progress.cards);
    if (held.length === 0) return;
    const id = pick(held, random);
    state.removeCard(id);
    ledger.cards.set(id, { removed: true, lastGrade: null });
  } else if (r < 0.72) {
    const id = pick(LESSONS, random);
    const correct = Math.floor(random() * 5);
    state.completeLesson(id, { correct, total: 4, spoken: 1 });
    const score = lessonScore(correct, 4) ?? 0;
    const before = ledger.lessons.get(id);
    ledger.lessons.set(id, { at: clock, latest: score, best: Math.max(before?.best ?? 0, score) });
    dayOf(ledger, clock).lessons += 1;
  } else if (r < 0.9) {
    const n = 1 + Math.floor(random() * 3);
    state.countSpoken(n);
    dayOf(ledger, clock).spoken += n;
  } else {
    const [key, values] = pick(CHOICES, random);
    const value = pick(values, random);
    const mode = key.startsWith("modes.") ? key.slice(6) : null;
    const current = mode
      ? state.settings.modes[mode as keyof SpeakingModes] !== false
      : state.settings[key as keyof Settings];
    // Choosing what the phone already shows is no new choice.
    if (current === value) return;
    state.updateSettings(mode ? { modes: { [mode]: value } } : { [key]: value });
    ledger.settings.set(key, value);
  }
}

/** One random step on a phone: learning, a hide or show, a sync, a change of network. */
function step(phone: Phone, random: Random, ledger: Ledger) {
  clock += 1 + Math.floor(random() * 40 * 60_000);
  const r = random();
  if (r < 0.5) learn(phone, random, ledger);
  else if (r < 0.62) phone.connectivity.setVisible(random() < 0.5);
  else if (r < 0.72) void phone.state.sync();
  else if (r < 0.84) phone.setOnline(phone.net.offline);
  else phone.net.faultRate = phone.net.faultRate > 0 ? 0 : 0.4;
}

async function newPhone(seed: number): Promise<Phone> {
  return makePhone(http, { now, random: seededRandom(seed), course: builtInCourse });
}

async function signIn(phone: Phone, account: SignedUp, recover: boolean) {
  const reply = recover
    ? await phone.api.recover(account.recoveryKey)
    : { token: account.token, user: account.user };
  phone.api.setSessionToken(reply.token);
  phone.state.setUser(reply.user);
  await phone.idle();
}

/** Network back and faults off, then full syncs until one completes without an error. */
async function syncUntilDone(phone: Phone) {
  phone.net.faultRate = 0;
  phone.setOnline(true);
  await phone.idle();
  for (let i = 0; i < 3; i++) {
    await phone.state.sync();
    await phone.idle();
    if (phone.state.syncError === null && !phone.state.progressDirty) return;
  }
  throw new Error(`no full sync completed: ${phone.state.syncError}`);
}

async function serverCopy(phone: Phone) {
  return phone.api.getProgress();
}

/** Nothing the learner did is missing from the copy, and nothing removed is back. */
function expectNothingLost(payload: unknown, ledger: Ledger) {
  const copy = payload as Partial<Progress> & { settings?: Record<string, { value: unknown }> };
  const lessons = copy.lessons ?? {};
  expect(Object.keys(lessons).sort()).toEqual([...ledger.lessons.keys()].sort());
  for (const [id, run] of ledger.lessons) {
    const held = lessons[id];
    expect(held?.at, `lesson ${id}`).toBe(run.at);
    // The better of the runs the merge saw: at least the last run, at most the best one.
    expect(held?.score ?? -1, `score of ${id}`).toBeGreaterThanOrEqual(run.latest);
    expect(held?.score ?? -1, `score of ${id}`).toBeLessThanOrEqual(run.best);
  }
  const totals = Object.entries(copy.days ?? {}).map(([key, d]) => [
    key,
    { lessons: d.lessons, spoken: d.spoken },
  ]);
  expect(Object.fromEntries(totals)).toEqual(Object.fromEntries(ledger.days));
  const cards = copy.cards ?? {};
  for (const [id, last] of ledger.cards) {
    if (last.removed) {
      expect(cards[id], `removed card ${id}`).toBeUndefined();
      expect(copy.removed?.[id], `removal mark of ${id}`).toBeTypeOf("number");
    } else {
      expect(cards[id]?.lastGrade, `card ${id}`).toBe(last.lastGrade);
    }
  }
  expect(Object.keys(cards).every((id) => ledger.cards.has(id))).toBe(true);
  for (const [key, value] of ledger.settings) {
    expect(copy.settings?.[key]?.value, `setting ${key}`).toEqual(value);
  }
}

describe("sync under faults", () => {
  it.each(seeds(100, 150))(
    "one phone: after a completed full sync the server holds exactly its progress (seed %i)",
    async (seed) => {
      const random = seededRandom(seed);
      const account = await t.signUp();
      const phone = await newPhone(seed);
      await signIn(phone, account, false);
      const ledger = newLedger();
      for (let i = 0; i < 25; i++) {
        step(phone, random, ledger);
        if (random() < 0.5) await phone.idle();
      }
      await syncUntilDone(phone);
      const copy = await serverCopy(phone);
      expect(copy).toEqual({ payload: payloadOf(phone), revision: phone.state.progress.revision });
      expectNothingLost(copy.payload, ledger);
      phone.stop();
    },
  );

  it.each(seeds(300, 60))(
    "two phones used one after the other lose nothing (seed %i)",
    async (seed) => {
      const random = seededRandom(seed);
      const account = await t.signUp();
      const phones = [await newPhone(seed), await newPhone(seed + 10_000)] as const;
      await signIn(phones[0], account, false);
      await signIn(phones[1], account, true);
      const ledger = newLedger();
      for (let round = 0; round < 3; round++) {
        for (const phone of phones) {
          await syncUntilDone(phone);
          for (let i = 0; i < 8; i++) {
            step(phone, random, ledger);
            if (random() < 0.5) await phone.idle();
          }
          await syncUntilDone(phone);
        }
      }
      expectNothingLost((await serverCopy(phones[1])).payload, ledger);
      for (const phone of phones) phone.stop();
    },
  );

  it.each(seeds(500, 300))(
    "two phones at once lose nothing and end equal to the server (seed %i)",
    async (seed) => {
      const random = seededRandom(seed);
      const account = await t.signUp();
      const phones = [await newPhone(seed), await newPhone(seed + 10_000)];
      await signIn(phones[0] as Phone, account, false);
      await signIn(phones[1] as Phone, account, true);
      const ledger = newLedger();
      const accepted: { payload: unknown; atSend: unknown }[] = [];
      for (const phone of phones) {
        phone.net.onAccepted = (payload, atSend) => accepted.push({ payload, atSend });
      }
      const cardsOf = (p: Phone) => new Set(Object.keys(p.state.progress.cards));
      const seen = phones.map(cardsOf);

      const steps = 40;
      for (let i = 0; i < steps; i++) {
        const which = random() < 0.5 ? 0 : 1;
        step(phones[which] as Phone, random, ledger);
        if (random() < 0.3) await new Promise((r) => setImmediate(r));
        phones.forEach((phone, n) => {
          const now = cardsOf(phone);
          const marks = phone.state.progress.removed ?? {};
          for (const id of seen[n] ?? []) {
            // A card leaves a phone only by a removal, its own or one merged in.
            if (!now.has(id)) expect(marks[id], `card ${id} left phone ${n}`).toBeTypeOf("number");
          }
          seen[n] = now;
        });
      }

      for (const phone of phones) {
        phone.net.faultRate = 0;
        phone.setOnline(true);
      }
      for (const phone of phones) await phone.idle();
      for (const phone of phones) {
        expect(phone.state.syncing).toBe(false);
        // Each trigger costs a bounded number of requests: no sync feeds on itself.
        expect(phone.net.requests).toBeLessThan(12 * steps);
      }
      // Every stored copy is exactly what the pushing phone held when it sent it.
      for (const { payload, atSend } of accepted) expect(payload).toEqual(atSend);
      const copy = await serverCopy(phones[0] as Phone);
      expect(copy.payload).toEqual(accepted.at(-1)?.payload);

      // Each phone meets the server once more (the first again, for what the second brought).
      for (const phone of [...phones, phones[0]]) await syncUntilDone(phone as Phone);
      const final = await serverCopy(phones[0] as Phone);
      expectNothingLost(final.payload, ledger);
      for (const phone of phones) expect(payloadOf(phone)).toEqual(final.payload);
      for (const phone of phones) phone.stop();
    },
  );
});
