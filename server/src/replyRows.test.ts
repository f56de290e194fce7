/*
 * Sends real requests to a test app and passes the replies through the functions the app reads
 * them with, expecting to get the same data back. A field that the server adds or renames and the
 * model does not know would be lost on the way and fail the comparison. The three tests share one
 * app and its database, so rows made by an earlier test are still there in a later one. Within a
 * test the order of requests matters too, since later ones use ids, codes and tokens from earlier
 * replies.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isUsableCourse } from "../../src/model/courseShape";
import { restoreEntry, restoreRules, restoreSearchReply } from "../../src/model/dictionary";
import { restoreEditRow } from "../../src/model/edit";
import { goodWordDraft } from "../../src/model/editCases";
import { restoreHealth } from "../../src/model/health";
import { restoreInviteRow, restoreWelcome } from "../../src/model/invite";
import { restoreOverlay } from "../../src/model/overlay";
import { restoreEnvelope, restorePushReply } from "../../src/model/progress";
import { restoreAuthReply, restoreUser } from "../../src/model/user";
import { restoreAdminStats, restoreUserRow } from "../../src/model/userRow";
import { restoreVideos } from "../../src/model/video";
import { seedVideos } from "./bootstrap";
import { makeApp, type SignedUp, type TestApp } from "./testing";

let t: TestApp;
let admin: SignedUp;
// The app and the admin are made once for the whole file, so the tests add to the same data.
beforeAll(async () => {
  t = await makeApp({ config: { inviteHelp: { text: "Напишите Анне", link: null } } });
  admin = await t.signUp({ role: "admin", name: "Админ" });
});
afterAll(() => t.close());

/**
 * Calls the API as the admin unless another token is given; a GET made as a learner therefore
 * passes undefined for the body to reach the fourth argument.
 */
const json = async (method: string, path: string, body?: unknown, token = admin.token) => {
  const reply = await t.call(method, `/api${path}`, { token, body });
  // A refused request stops the test here, before an error body can be compared as if it were a
  // record.
  expect(reply.status).toBeLessThan(300);
  return reply.json();
};

// Every reply the server gives today is read by the app's restores without a field lost or
// changed: the model's records are the server's replies.
describe("the server's replies, read by the app", () => {
  it("sign-in, the user, the welcome screen and progress", async () => {
    // No `max_uses` is sent, so the schema's default of 1 applies, which is enough for the single
    // redemption below.
    const { invite } = await json("POST", "/admin/invites", { label: "Аня" });
    expect(restoreInviteRow(invite)).toEqual(invite);
    const signedIn = await json("POST", "/auth/redeem", { code: invite.code, name: "Аня" });
    expect(restoreAuthReply(signedIn)).toEqual(signedIn);
    const { user } = await json("GET", "/auth/me", undefined, signedIn.token);
    expect(restoreUser(user)).toEqual(user);
    const welcome = await json("GET", "/welcome");
    expect(restoreWelcome(welcome)).toEqual(welcome);

    // Read before the first push, to cover the reply for a learner who has stored nothing yet.
    const empty = await json("GET", "/progress", undefined, signedIn.token);
    expect(restoreEnvelope(empty)).toEqual(empty);
    const payload = { lessons: {}, cards: {}, days: {}, updatedAt: 5 };
    // Revision 0 is what a learner without stored progress pushes against; the read after it
    // covers the filled envelope.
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
    // The learner's own list and the queue are fetched before the approval, so the edit is
    // compared both as a pending row and, from the approval's reply, as an accepted one.
    const { edits: queue } = await json("GET", "/admin/edits?status=pending");
    const { edit: approved } = await json("POST", `/admin/edits/${edit.id}/approve`, {});
    const { invites } = await json("GET", "/admin/invites");
    const { users } = await json("GET", "/admin/users");
    // A loop over an empty list would pass without checking anything.
    for (const row of [...mine, ...queue, approved]) expect(restoreEditRow(row)).toEqual(row);
    for (const row of invites) expect(restoreInviteRow(row)).toEqual(row);
    for (const row of users) expect(restoreUserRow(row)).toEqual(row);
    // The admin and Боря are both in the list, so more than one row has been compared.
    expect(users.length).toBeGreaterThan(1);
    const { stats } = await json("GET", "/admin/stats");
    expect(restoreAdminStats(stats)).toEqual(stats);
  });

  it("the dictionary, rules, overlay, videos, course and health", async () => {
    const found = await json("GET", "/dict/search?q=hello&limit=5");
    // Also guards the next request, which takes the id of the first result.
    expect(found.results.length).toBeGreaterThan(0);
    // The looser match allows the restored reply to hold fields beyond those the server sent, but
    // each field that was sent must come back unchanged.
    expect(restoreSearchReply(found)).toMatchObject(found);
    const entry = await json("GET", `/dict/${found.results[0].id}`);
    expect(restoreEntry(entry)).toEqual(entry);
    const rule = { title: "a/an", body: "an перед гласным", kind: "rule" };
    // The rule is proposed and then approved so that the rules list has something to show.
    const { edit } = await json("POST", "/edits", { kind: "rule", target_id: "r1", payload: rule });
    await json("POST", `/admin/edits/${edit.id}/approve`, {});
    const { rules } = await json("GET", "/rules");
    // Exactly one rule is expected, so an earlier test in this file must not approve another.
    expect(rules).toHaveLength(1);
    expect(restoreRules(rules)).toEqual(rules);
    const overlay = await json("GET", "/overlay");
    expect(restoreOverlay(overlay)).toEqual(overlay);
    // Puts the videos in place first; the length check below makes sure the comparison is not
    // between two empty lists.
    await seedVideos(t.db);
    const { videos } = await json("GET", "/videos?level=A1");
    expect(videos.length).toBeGreaterThan(0);
    expect(restoreVideos(videos)).toEqual(videos);
    // The course is only judged usable or not, without comparing its fields.
    expect(isUsableCourse(await json("GET", "/course"))).toBe(true);
    const health = await json("GET", "/health");
    expect(restoreHealth(health)).toEqual(health);
  });
});
