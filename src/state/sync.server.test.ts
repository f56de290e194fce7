// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type TestApp } from "../../server/src/testing";
import { builtInCourse } from "../course/builtInCourse";
import type { Progress } from "../model/progress";
import { GOOD } from "../model/scheduler";
import type { User } from "../model/user";
import { type Http, httpOver } from "../platform/http";
import { createApi } from "./api";
import { makePhone, type Phone, payloadOf, seededRandom, withoutRevision } from "./syncTesting";

let t: TestApp;
let http: Http;
let clock = Date.parse("2026-03-07T09:00:00Z");
const now = () => clock;

beforeAll(async () => {
  t = await makeApp();
  const env = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
  http = httpOver((url, init) => t.app.request(url, init, env as never));
});
afterAll(() => t?.close());

const phones: Phone[] = [];
afterAll(() => {
  for (const phone of phones) phone.stop();
});

async function phone(): Promise<Phone> {
  const p = await makePhone(http, { now, random: seededRandom(1), course: builtInCourse });
  phones.push(p);
  return p;
}

async function signIn(p: Phone, reply: { token: string; user: User }) {
  p.api.setSessionToken(reply.token);
  p.state.setUser(reply.user);
  await p.idle();
}

describe("the API client against the real server", () => {
  it("redeem → push → recover on a second phone, which takes the progress whole and sends nothing back", async () => {
    const admin = await t.signUp({ role: "admin" });
    const adminApi = createApi({ http });
    adminApi.setSessionToken(admin.token);
    const { invite } = await adminApi.adminCreateInvite({ label: "Аня", max_uses: 1 });
    expect(invite?.code).toMatch(/^LUMKO-/);

    const first = await phone();
    const redeemed = await first.api.redeem(String(invite?.code).toLowerCase(), "Аня");
    expect(redeemed.user.recovery_key).toMatch(/^KEY-\w{4}-\w{4}-\w{4}$/);
    await signIn(first, redeemed);
    // The sign-in's full sync stored the (empty) progress and took the revision.
    expect(first.state.progress.revision).toBe(1);

    clock += 60_000;
    first.state.gradeCard("w:hello", GOOD);
    first.state.completeLesson("a0u1l1", { correct: 3, total: 4, spoken: 2 });
    first.state.countSpoken(2);
    first.connectivity.setVisible(false);
    await first.idle();
    expect(first.state.progressDirty).toBe(false);
    expect(first.state.progress.revision).toBe(2);

    const second = await phone();
    const key = redeemed.user.recovery_key ?? "";
    const recovered = await second.api.recover(key.toLowerCase());
    expect(recovered.user).toMatchObject({ id: redeemed.user.id, name: "Аня" });
    await signIn(second, recovered);

    const expected: Progress = first.state.progress;
    expect(second.state.progress).toEqual(expected);
    expect(second.state.progressDirty).toBe(false);
    const onServer = await second.api.getProgress();
    expect(onServer).toEqual({ payload: withoutRevision(expected), revision: 2 });
    expect(second.state.syncError).toBeNull();
  });

  it("a push over an old revision is refused with the server's message, and the mend gets it through", async () => {
    const learner = await t.signUp();
    const a = await phone();
    const b = await phone();
    await signIn(a, { token: learner.token, user: learner.user });
    const again = await b.api.recover(learner.recoveryKey);
    await signIn(b, again);

    clock += 1000;
    a.state.countSpoken(1);
    a.connectivity.setVisible(false);
    await a.idle();
    clock += 1000;
    b.state.gradeCard("w:cat", GOOD);
    // b's push carries the revision a has already moved past: refused, then mended.
    const refusal = await b.api
      .putProgress(withoutRevision(b.state.progress), b.state.progress.revision)
      .catch((e: Error) => e.message);
    expect(refusal).toMatch(/\S/);
    b.connectivity.setVisible(false);
    await b.idle();
    expect(b.state.progressDirty).toBe(false);
    const onServer = await b.api.getProgress();
    expect(onServer.payload).toEqual(withoutRevision(b.state.progress));
    expect(onServer.payload?.cards).toHaveProperty("w:cat");
  });

  it("the learner's choices follow the account to a new phone after recovery", async () => {
    const learner = await t.signUp();
    const first = await phone();
    await signIn(first, { token: learner.token, user: learner.user });
    clock += 60_000;
    const choices = {
      theme: "dark",
      rate: 0.8,
      voiceId: "en-GB-1",
      goalPerDay: 2,
      showTranslit: false,
      level: "A1",
    };
    first.state.updateSettings(choices);
    first.state.updateSettings({ modes: { mic: false } });
    // Only choices changed: they still go out when the app is hidden.
    first.connectivity.setVisible(false);
    await first.idle();
    expect(first.state.progressDirty).toBe(false);
    expect(first.state.lastSyncAt).toBe(clock);

    const second = await phone();
    expect(second.state.lastSyncAt).toBeNull();
    await signIn(second, await second.api.recover(learner.recoveryKey));
    expect(second.state.settings).toMatchObject({ ...choices, modes: { mic: false } });
    expect(second.state.settings.changedAt).toEqual(first.state.settings.changedAt);
    expect(second.state.lastSyncAt).toBe(clock);
  });

  it("a choice made on two phones ends as the later one on both", async () => {
    const learner = await t.signUp();
    const a = await phone();
    const b = await phone();
    await signIn(a, { token: learner.token, user: learner.user });
    await signIn(b, await b.api.recover(learner.recoveryKey));
    a.setOnline(false);
    b.setOnline(false);
    clock += 1000;
    a.state.updateSettings({ theme: "dark", rate: 0.8 });
    clock += 1000;
    b.state.updateSettings({ theme: "light" });
    clock += 1000;
    a.state.updateSettings({ modes: { roleplay: false } });
    // The later phone meets the server first: the earlier choice must not overwrite it.
    for (const p of [b, a, b]) {
      p.setOnline(true);
      await p.idle();
      await p.state.sync();
      await p.idle();
    }
    for (const p of [a, b]) {
      expect(p.state.settings).toMatchObject({ theme: "light", rate: 0.8 });
      expect(p.state.settings.modes.roleplay).toBe(false);
      expect(p.state.syncError).toBeNull();
    }
    expect((await a.api.getProgress()).payload).toEqual(payloadOf(b));
  });

  it("a large push goes gzipped and the server keeps it whole", async () => {
    const learner = await t.signUp();
    const encodings: Array<string | undefined> = [];
    const env = { incoming: { socket: { remoteAddress: "127.0.0.1" } } };
    const watched = httpOver((url, init) => {
      encodings.push((init.headers as Record<string, string>)["Content-Encoding"]);
      return t.app.request(url, init, env as never);
    });
    const p = await makePhone(watched, { now, random: seededRandom(2), course: builtInCourse });
    phones.push(p);
    await signIn(p, { token: learner.token, user: learner.user });
    clock += 1000;
    for (let i = 0; i < 200; i++) p.state.addCard(`w:word${i}`);
    encodings.length = 0;
    await p.state.sync();
    expect(encodings).toContain("gzip");
    expect(p.state.syncError).toBeNull();
    expect((await p.api.getProgress()).payload).toEqual(withoutRevision(p.state.progress));
  });

  it("a session refused by the server signs the phone out", async () => {
    const learner = await t.signUp();
    const p = await phone();
    await signIn(p, { token: `${learner.token}x`, user: learner.user });
    expect(p.state.user).toBeNull();
    expect(p.api.hasSessionToken()).toBe(false);
  });
});
