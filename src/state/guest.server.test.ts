// @vitest-environment node
// Learning without an account, then signing in: the phone's progress is adopted by a new
// account, merged with an existing one by the sync's merge rule, and never taken over from
// another account that signed out on the same phone.
import { afterAll, beforeAll, expect, it } from "vitest";
import { makeApp, type TestApp } from "../../server/src/testing";
import { builtInCourse } from "../course/builtInCourse";
import { GOOD } from "../model/scheduler";
import type { User } from "../model/user";
import { type Http, httpOver } from "../platform/http";
import { mergeProgress } from "./progressMerge";
import { makePhone, type Phone, seededRandom } from "./syncTesting";

let t: TestApp;
let http: Http;
let clock = Date.parse("2026-03-07T09:00:00Z");
const now = () => clock;
const phones: Phone[] = [];

beforeAll(async () => {
  t = await makeApp();
  const env = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
  http = httpOver((url, init) => t.app.request(url, init, env as never));
});
afterAll(async () => {
  for (const phone of phones) phone.stop();
  await t?.close();
});

async function phone(): Promise<Phone> {
  const p = await makePhone(http, { now, random: seededRandom(2), course: builtInCourse });
  phones.push(p);
  return p;
}

async function signIn(p: Phone, reply: { token: string; user: User }) {
  p.api.setSessionToken(reply.token);
  p.state.setUser(reply.user);
  await p.idle();
}

it("a new account adopts what was learnt without one, and the first sync sends it", async () => {
  const p = await phone();
  p.state.startGuest();
  expect(p.state.guest).toBe(true);
  clock += 1000;
  p.state.completeLesson("a0u1l1", { correct: 4, total: 4, spoken: 3 });
  p.state.gradeCard("w:hello", GOOD);
  await p.idle();
  // Nobody to send it to yet.
  expect(p.state.progress.revision).toBe(0);

  const admin = await t.signUp({ role: "admin" });
  const { invite } = await (async () => {
    p.api.setSessionToken(admin.token);
    const made = await p.api.adminCreateInvite({ max_uses: 1 });
    p.api.setSessionToken(null);
    return made;
  })();
  const reply = await p.api.redeem(String(invite?.code), "Аня");
  await signIn(p, reply);
  expect(p.state.guest).toBe(false);
  expect(p.state.progress.lessons.a0u1l1?.done).toBe(true);
  const onServer = await p.api.getProgress();
  expect(onServer.payload?.lessons).toHaveProperty("a0u1l1");
  expect(onServer.payload?.cards).toHaveProperty("w:hello");
});

it("after someone signs out, a guest starts empty; recovering an account merges by the sync's rule", async () => {
  const anna = await t.signUp();
  const p = await phone();
  await signIn(p, { token: anna.token, user: anna.user });
  clock += 1000;
  p.state.completeLesson("a0u1l2", { correct: 2, total: 2 });
  p.connectivity.setVisible(false);
  await p.idle();
  // The account's copy as the server holds it; signing out ends this session on the server.
  const accountCopy = await p.api.getProgress();
  await p.state.signOut();

  p.state.startGuest();
  // Anna's lesson is not the newcomer's.
  expect(p.state.progress.lessons).toEqual({});
  clock += 1000;
  p.state.completeLesson("a0u1l1", { correct: 1, total: 1 });
  const guestProgress = p.state.progress;

  const recovered = await p.api.recover(anna.recoveryKey);
  await signIn(p, recovered);
  const merged = mergeProgress(guestProgress, accountCopy);
  expect(p.state.progress.lessons).toEqual(merged.lessons);
  expect(p.state.progress.cards).toEqual(merged.cards);
  expect((await p.api.getProgress()).payload?.lessons).toEqual(merged.lessons);
});
