import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { restoreEditRow } from "../../src/model/edit";
import { goodWordDraft } from "../../src/model/editCases";
import { restoreInviteRow, restoreWelcome } from "../../src/model/invite";
import { restoreEnvelope, restorePushReply } from "../../src/model/progress";
import { restoreAuthReply, restoreUser } from "../../src/model/user";
import { restoreAdminStats, restoreUserRow } from "../../src/model/userRow";
import { makeApp, type SignedUp, type TestApp } from "./testing";

let t: TestApp;
let admin: SignedUp;
beforeAll(async () => {
  t = await makeApp({ config: { inviteHelp: { text: "Напишите Анне", link: null } } });
  admin = await t.signUp({ role: "admin", name: "Админ" });
});
afterAll(() => t.close());

const json = async (method: string, path: string, body?: unknown, token = admin.token) => {
  const reply = await t.call(method, `/api${path}`, { token, body });
  expect(reply.status).toBeLessThan(300);
  return reply.json();
};

// Every reply the server gives today is read by the app's restores without a field lost or
// changed: the model's records are the server's replies.
describe("the server's replies, read by the app", () => {
  it("sign-in, the user, the welcome screen and progress", async () => {
    const { invite } = await json("POST", "/admin/invites", { label: "Аня" });
    expect(restoreInviteRow(invite)).toEqual(invite);
    const signedIn = await json("POST", "/auth/redeem", { code: invite.code, name: "Аня" });
    expect(restoreAuthReply(signedIn)).toEqual(signedIn);
    const { user } = await json("GET", "/auth/me", undefined, signedIn.token);
    expect(restoreUser(user)).toEqual(user);
    const welcome = await json("GET", "/welcome");
    expect(restoreWelcome(welcome)).toEqual(welcome);

    const empty = await json("GET", "/progress", undefined, signedIn.token);
    expect(restoreEnvelope(empty)).toEqual(empty);
    const payload = { lessons: {}, cards: {}, days: {}, updatedAt: 5 };
    const pushed = await json("PUT", "/progress", { payload, revision: 0 }, signedIn.token);
    expect(restorePushReply(pushed)).toEqual(pushed);
    const stored = await json("GET", "/progress", undefined, signedIn.token);
    expect(restoreEnvelope(stored)).toEqual(stored);
  });

  it("edits, the queue, invites, users and the counters", async () => {
    const learner = await t.signUp({ name: "Боря" });
    const { edit } = await json("POST", "/edits", goodWordDraft, learner.token);
    expect(restoreEditRow(edit)).toEqual(edit);
    const { edits: mine } = await json("GET", "/edits/mine", undefined, learner.token);
    const { edits: queue } = await json("GET", "/admin/edits?status=pending");
    const { edit: approved } = await json("POST", `/admin/edits/${edit.id}/approve`, {});
    const { invites } = await json("GET", "/admin/invites");
    const { users } = await json("GET", "/admin/users");
    for (const row of [...mine, ...queue, approved]) expect(restoreEditRow(row)).toEqual(row);
    for (const row of invites) expect(restoreInviteRow(row)).toEqual(row);
    for (const row of users) expect(restoreUserRow(row)).toEqual(row);
    expect(users.length).toBeGreaterThan(1);
    const { stats } = await json("GET", "/admin/stats");
    expect(restoreAdminStats(stats)).toEqual(stats);
  });
});
