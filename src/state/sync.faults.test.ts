// @vitest-environment node
// Random use of one or two phones against the real server in-process, with the network
// going away and failing on purpose. Every sequence comes from a fixed seed, so a failure
// names the seed that replays it.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type SignedUp, type TestApp } from "../../server/src/testing";
import { builtInCourse } from "../course/builtInCourse";
import { type Http, httpOver } from "../platform/http";
import { dayKey } from "./dayKey";
import type { DayCounts } from "./records";
import type { Grade } from "./scheduler";
import { makePhone, type Phone, seededRandom, withoutRevision } from "./syncTesting";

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
  lessons: Map<string, number>;
  days: Map<string, DayCounts>;
  cards: Set<string>;
}

const newLedger = (): Ledger => ({ lessons: new Map(), days: new Map(), cards: new Set() });

function dayOf(ledger: Ledger, at: number): DayCounts {
  const key = dayKey(at);
  const day = ledger.days.get(key) ?? { lessons: 0, spoken: 0 };
  ledger.days.set(key, day);
  return day;
}

type Random = () => number;
const pick = <T>(list: readonly T[], random: Random) =>
  list[Math.floor(random() * list.length)] as T;

/** One thing the learner does on a phone. */
function learn(phone: Phone, random: Random, ledger: Ledger) {
  const r = random();
  const { state } = phone;
  if (r < 0.35) {
    const id = pick(CARDS, random);
    state.gradeCard(id, Math.floor(random() * 4) as Grade);
    ledger.cards.add(id);
  } else if (r < 0.5) {
    const id = pick(CARDS, random);
    state.addCard(id);
    ledger.cards.add(id);
  } else if (r < 0.75) {
    const id = pick(LESSONS, random);
    state.completeLesson(id, { correct: 3, total: 4, spoken: 1 });
    ledger.lessons.set(id, clock);
    dayOf(ledger, clock).lessons += 1;
  } else {
    const n = 1 + Math.floor(random() * 3);
    state.countSpoken(n);
    dayOf(ledger, clock).spoken += n;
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

function expectLedgerHeld(copy: Awaited<ReturnType<typeof serverCopy>>, ledger: Ledger) {
  const payload = copy.payload;
  expect(
    Object.fromEntries(Object.entries(payload?.lessons ?? {}).map(([id, l]) => [id, l.at])),
  ).toEqual(Object.fromEntries(ledger.lessons));
  expect(payload?.days).toEqual(Object.fromEntries(ledger.days));
  expect(new Set(Object.keys(payload?.cards ?? {}))).toEqual(ledger.cards);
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
      expect(copy).toEqual({
        payload: withoutRevision(phone.state.progress),
        revision: phone.state.progress.revision,
      });
      expectLedgerHeld(copy, ledger);
      phone.stop();
    },
  );

  it.each(seeds(300, 60))(
    "two phones used one after the other lose no lesson, day count or card (seed %i)",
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
      const copy = await serverCopy(phones[1]);
      expectLedgerHeld(copy, ledger);
      for (const phone of phones) phone.stop();
    },
  );

  it.each(seeds(500, 150))(
    "two phones at once: no card leaves a phone, every stored copy is one phone's own, every sync ends (seed %i)",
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
          for (const id of seen[n] ?? [])
            expect(now.has(id), `card ${id} left phone ${n}`).toBe(true);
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
      // Every stored copy is exactly the progress the pushing phone had when it sent it.
      for (const { payload, atSend } of accepted) expect(payload).toEqual(atSend);
      const copy = await serverCopy(phones[0] as Phone);
      expect(copy.payload).toEqual(accepted.at(-1)?.payload);

      // Let both phones meet the server again and see what the merge rule kept.
      for (const phone of [...phones, phones[0]]) await syncUntilDone(phone as Phone);
      tallyDrops(await serverCopy(phones[0] as Phone), ledger);
      for (const phone of phones) phone.stop();
    },
  );
});

/** What concurrent use lost under the merge rule, across all sequences. */
const drops = { sequences: 0, lessons: 0, dayCounts: 0, cards: 0, anyLoss: 0 };

function tallyDrops(copy: Awaited<ReturnType<typeof serverCopy>>, ledger: Ledger) {
  const payload = copy.payload;
  const lessons = [...ledger.lessons.keys()].filter((id) => !payload?.lessons?.[id]).length;
  const cards = [...ledger.cards].filter((id) => !payload?.cards?.[id]).length;
  const dayCounts = [...ledger.days].filter(([key, day]) => {
    const held = payload?.days?.[key];
    return !held || held.lessons < day.lessons || held.spoken < day.spoken;
  }).length;
  drops.sequences++;
  drops.lessons += lessons;
  drops.cards += cards;
  drops.dayCounts += dayCounts;
  if (lessons + cards + dayCounts > 0) drops.anyLoss++;
}

afterAll(() => {
  if (process.env.LUMKO_SYNC_REPORT)
    console.info("concurrent use, losses under the merge rule", drops);
});
