// Who may call what: every API route against every kind of caller, from one table. A new
// route gets one row here; `prepare` makes whatever a successful call needs (a fresh
// invite, the caller's own edit) and may depend on who calls.

import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { invitesRepo } from "./db/invites";
import { makeApp, type SignedUp, type TestApp } from "./testing";

type Access = "public" | "user" | "admin";
type CallerKind = "no token" | "bad token" | "learner" | "trusted" | "admin" | "blocked";

interface Caller {
  kind: CallerKind;
  token?: string;
  /** The signed-up user behind the token, for learner, trusted, admin and blocked. */
  who?: SignedUp;
}

interface Prepared {
  path?: string;
  body?: unknown;
  /** A token to send instead of the caller's own. */
  token?: string;
}

/** A second session of the caller's user, for the routes that end sessions. */
async function spareSession(caller: Caller): Promise<Prepared> {
  if (!mayAct(caller)) return {};
  const res = await t.call("POST", "/api/auth/recover", {
    body: { recovery_key: caller.who?.recoveryKey },
  });
  return { token: (await res.json()).token };
}

interface Row {
  method: string;
  path: string;
  access: Access;
  body?: unknown;
  prepare?: (caller: Caller) => Promise<Prepared>;
}

let t: TestApp;
let callers: Record<CallerKind, Caller>;
/** A user who is never a caller: owns the edits and accounts the routes act on. */
let other: SignedUp;

const ruleEdit = (target: string) => ({
  kind: "rule",
  target_id: target,
  payload: { title: `Правило ${target}`, body: "Текст правила", kind: "rule" },
  note: "",
});

let serial = 0;
async function editBy(who: SignedUp): Promise<number> {
  const res = await t.call("POST", "/api/edits", {
    token: who.token,
    body: ruleEdit(`m${++serial}`),
  });
  return (await res.json()).edit.id;
}

const mayAct = (caller: Caller) => caller.who && caller.kind !== "blocked";

const rows: Row[] = [
  { method: "GET", path: "/api/health", access: "public" },
  { method: "GET", path: "/api/course", access: "public" },
  { method: "GET", path: "/api/videos?level=A0", access: "public" },
  { method: "GET", path: "/api/dict/search?q=hello&limit=5", access: "public" },
  { method: "GET", path: "/api/dict/and", access: "public" },
  { method: "GET", path: "/api/rules", access: "public" },
  {
    method: "POST",
    path: "/api/auth/redeem",
    access: "public",
    prepare: async () => {
      const invite = await invitesRepo(t.db).issue({
        label: null,
        max_uses: 1,
        grants_role: "learner",
        created_by: null,
        now: new Date(t.clock.now()).toISOString(),
      });
      return { body: { code: invite.code, name: "Новичок" } };
    },
  },
  {
    method: "POST",
    path: "/api/auth/recover",
    access: "public",
    prepare: async () => ({ body: { recovery_key: (await t.signUp()).recoveryKey } }),
  },
  { method: "GET", path: "/api/auth/me", access: "user" },
  { method: "POST", path: "/api/auth/logout", access: "user", prepare: spareSession },
  {
    method: "POST",
    path: "/api/auth/logout-everywhere",
    access: "user",
    // Ends every session of its user: called as a new user of the caller's role.
    prepare: async (caller) =>
      mayAct(caller) ? { token: (await t.signUp({ role: caller.kind })).token } : {},
  },
  { method: "PATCH", path: "/api/auth/me", access: "user", body: { ui_lang: "en" } },
  { method: "GET", path: "/api/progress", access: "user" },
  {
    method: "PUT",
    path: "/api/progress",
    access: "user",
    prepare: async (caller) => {
      const res = await t.call("GET", "/api/progress", { token: caller.token });
      const revision = res.ok ? (await res.json()).revision : 0;
      return { body: { payload: { lessons: {}, updatedAt: 1 }, revision } };
    },
  },
  { method: "GET", path: "/api/overlay", access: "user" },
  { method: "GET", path: "/api/edits/mine", access: "user" },
  {
    method: "POST",
    path: "/api/edits",
    access: "user",
    prepare: async () => ({ body: ruleEdit(`new${++serial}`) }),
  },
  {
    method: "POST",
    path: "/api/edits/:id/withdraw",
    access: "user",
    prepare: async (caller) => ({
      path: `/api/edits/${await editBy(mayAct(caller) ? (caller.who as SignedUp) : other)}/withdraw`,
    }),
  },
  { method: "GET", path: "/api/admin/invites", access: "admin" },
  {
    method: "POST",
    path: "/api/admin/invites",
    access: "admin",
    body: { label: "x", max_uses: 1 },
  },
  {
    method: "PATCH",
    path: "/api/admin/invites/:id",
    access: "admin",
    body: { active: false },
    prepare: async () => {
      const invite = await invitesRepo(t.db).issue({
        label: null,
        max_uses: 1,
        grants_role: "learner",
        created_by: null,
        now: new Date(t.clock.now()).toISOString(),
      });
      return { path: `/api/admin/invites/${invite.id}` };
    },
  },
  { method: "GET", path: "/api/admin/users", access: "admin" },
  {
    method: "PATCH",
    path: "/api/admin/users/:id",
    access: "admin",
    body: { blocked: false },
    prepare: async () => ({ path: `/api/admin/users/${other.user.id}` }),
  },
  { method: "GET", path: "/api/admin/stats", access: "admin" },
  { method: "GET", path: "/api/admin/edits?status=pending", access: "admin" },
  {
    method: "POST",
    path: "/api/admin/edits/:id/approve",
    access: "admin",
    body: {},
    prepare: async () => ({ path: `/api/admin/edits/${await editBy(other)}/approve` }),
  },
  {
    method: "POST",
    path: "/api/admin/edits/:id/reject",
    access: "admin",
    body: {},
    prepare: async () => ({ path: `/api/admin/edits/${await editBy(other)}/reject` }),
  },
  {
    method: "POST",
    path: "/api/admin/overrides/:kind/:targetId/rollback",
    access: "admin",
    prepare: async (caller) => {
      const id = await editBy(other);
      const target = `m${serial}`;
      if (caller.kind === "admin") {
        await t.call("POST", `/api/admin/edits/${id}/approve`, { token: caller.token, body: {} });
      }
      return { path: `/api/admin/overrides/rule/${target}/rollback` };
    },
  },
];

function expected(access: Access, caller: CallerKind): "ok" | 401 | 403 {
  if (access === "public") return "ok";
  if (caller === "no token" || caller === "bad token" || caller === "blocked") return 401;
  if (access === "admin" && caller !== "admin") return 403;
  return "ok";
}

beforeAll(async () => {
  t = await makeApp();
  other = await t.signUp({ name: "Другой" });
  const [learner, trusted, admin, blocked] = await Promise.all([
    t.signUp({ role: "learner" }),
    t.signUp({ role: "trusted" }),
    t.signUp({ role: "admin" }),
    t.signUp({ role: "learner", blocked: true }),
  ]);
  callers = {
    "no token": { kind: "no token" },
    "bad token": { kind: "bad token", token: randomBytes(32).toString("base64url") },
    learner: { kind: "learner", token: learner.token, who: learner },
    trusted: { kind: "trusted", token: trusted.token, who: trusted },
    admin: { kind: "admin", token: admin.token, who: admin },
    blocked: { kind: "blocked", token: blocked.token, who: blocked },
  };
});
afterAll(() => t.close());

const callerKinds: CallerKind[] = [
  "no token",
  "bad token",
  "learner",
  "trusted",
  "admin",
  "blocked",
];

describe.each(rows)("$method $path ($access)", (row) => {
  it.each(callerKinds)("with %s", async (kind) => {
    const caller = callers[kind];
    const prepared = (await row.prepare?.(caller)) ?? {};
    const body = prepared.body ?? row.body;
    const token = prepared.token ?? caller.token;
    const res = await t.call(row.method, prepared.path ?? row.path, { token, body });
    const want = expected(row.access, kind);
    if (want === "ok") {
      expect(res.status, await res.clone().text()).toBeGreaterThanOrEqual(200);
      expect(res.status).toBeLessThan(300);
    } else {
      expect(res.status).toBe(want);
      expect((await res.json()).error).toEqual(expect.any(String));
    }
  });
});
