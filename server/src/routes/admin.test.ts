import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type SignedUp, type TestApp } from "../testing";

let t: TestApp;
let admin: SignedUp;
beforeAll(async () => {
  t = await makeApp();
  admin = await t.signUp({ role: "admin", name: "Админ" });
});
afterAll(() => t.close());

const asAdmin = (method: string, path: string, body?: unknown) =>
  t.call(method, `/api/admin${path}`, { token: admin.token, body });

describe("invites", () => {
  it("creates a code that lets people in, lists it, and switches it off", async () => {
    const created = await asAdmin("POST", "/invites", { label: "  для Ани ", max_uses: 2 });
    expect(created.status).toBe(201);
    const { invite } = await created.json();
    expect(invite).toEqual({
      id: expect.any(Number),
      code: expect.stringMatching(/^LUMKO-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/),
      label: "для Ани",
      uses: 0,
      max_uses: 2,
      grants_role: "learner",
      active: true,
      created_at: expect.any(String),
    });

    const redeem = () =>
      t.call("POST", "/api/auth/redeem", { body: { code: invite.code, name: "Аня" } });
    expect((await redeem()).status).toBe(201);
    const listed = (await (await asAdmin("GET", "/invites")).json()).invites;
    expect(listed.find((i: { id: number }) => i.id === invite.id)).toMatchObject({
      uses: 1,
      active: true,
    });

    const off = await asAdmin("PATCH", `/invites/${invite.id}`, { active: false });
    expect((await off.json()).invite.active).toBe(false);
    expect((await redeem()).status).toBe(403);
  });

  it("keeps an empty label as null and grants the role asked for", async () => {
    const { invite } = await (
      await asAdmin("POST", "/invites", { label: "   ", max_uses: 0, grants_role: "trusted" })
    ).json();
    expect(invite).toMatchObject({ label: null, max_uses: 0, grants_role: "trusted" });
    const res = await t.call("POST", "/api/auth/redeem", {
      body: { code: invite.code, name: "Доверенный" },
    });
    expect((await res.json()).user.role).toBe("trusted");
  });

  it("answers 404 for an unknown invite", async () => {
    expect((await asAdmin("PATCH", "/invites/999999", { active: true })).status).toBe(404);
  });
});

describe("users", () => {
  it("lists each user with level, edits, last visit, role and block state", async () => {
    const learner = await t.signUp({ name: "Ученик" });
    const lessons = { a0u1l1: { done: true, at: 1, spoken: 0, score: null }, nope: { done: true } };
    await t.call("PUT", "/api/progress", {
      token: learner.token,
      body: { payload: { lessons, cards: {}, days: {}, updatedAt: 1 }, revision: 0 },
    });
    const note = { title: "Правило", body: "Текст", kind: "rule" };
    for (const target of ["r1", "r2"]) {
      const res = await t.call("POST", "/api/edits", {
        token: learner.token,
        body: { kind: "rule", target_id: target, payload: note, note: "" },
      });
      expect(res.status).toBe(201);
    }

    const { users } = await (await asAdmin("GET", "/users")).json();
    const row = users.find((u: { id: number }) => u.id === learner.user.id);
    expect(row).toEqual({
      id: learner.user.id,
      name: "Ученик",
      role: "learner",
      level: "A0",
      edits: 2,
      blocked: false,
      created_at: expect.any(String),
      last_seen_at: new Date(t.clock.now()).toISOString(),
    });
    const fresh = users.find((u: { id: number }) => u.id === admin.user.id);
    expect(fresh).toMatchObject({ level: "A0", edits: 0, role: "admin" });

    const stats = await (await asAdmin("GET", "/stats")).json();
    expect(stats).toEqual({ stats: { users: users.length, pending_edits: 2 } });
  });

  it("blocks and unblocks a user, and refuses to let an admin block themself", async () => {
    const learner = await t.signUp();
    const block = await asAdmin("PATCH", `/users/${learner.user.id}`, { blocked: true });
    expect((await block.json()).user.blocked).toBe(true);
    expect((await t.call("GET", "/api/auth/me", { token: learner.token })).status).toBe(401);
    await asAdmin("PATCH", `/users/${learner.user.id}`, { blocked: false });
    // Blocking ended the session: unblocking lets the learner sign in again, nothing more.
    expect((await t.call("GET", "/api/auth/me", { token: learner.token })).status).toBe(401);
    const back = await t.call("POST", "/api/auth/recover", {
      body: { recovery_key: learner.recoveryKey },
    });
    expect(back.status).toBe(200);

    const self = await asAdmin("PATCH", `/users/${admin.user.id}`, { blocked: true });
    expect(self.status).toBe(400);
    expect((await self.json()).error).toMatch(/самого себя/);
    expect((await asAdmin("PATCH", "/users/999999", { blocked: true })).status).toBe(404);
  });
});
