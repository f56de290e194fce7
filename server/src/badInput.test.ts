// Malformed requests to every route that reads input, from one table: each must get a 4xx
// with a message in the `{"error"}` shape, never a 500 and never a crash. The callers are
// valid (an admin's token for admin routes), so the refusal is about the input alone.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeApp, type SignedUp, type TestApp } from "./testing";

let t: TestApp;
let admin: SignedUp;
beforeAll(async () => {
  t = await makeApp();
  admin = await t.signUp({ role: "admin" });
});
afterAll(() => t.close());

interface Case {
  method: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The exact status when it matters; any 4xx but 401/403 otherwise. */
  status?: number;
}

const big = (bytes: number) =>
  JSON.stringify({ payload: { blob: "x".repeat(bytes) }, revision: 0 });
const deep = (depth: number) =>
  `{"payload":{"a":${"[".repeat(depth)}${"]".repeat(depth)}},"revision":0}`;
const text = { "Content-Type": "text/plain" };

// [what is wrong, request]
const cases: [string, Case][] = [
  // Bodies in general, on one route that reads a body.
  [
    "no body",
    { method: "POST", path: "/api/auth/redeem", headers: { "Content-Type": "application/json" } },
  ],
  ["an empty body", { method: "POST", path: "/api/auth/redeem", body: "" }],
  ["not JSON", { method: "POST", path: "/api/auth/redeem", body: "{code:" }],
  ["a JSON list", { method: "POST", path: "/api/auth/redeem", body: "[]" }],
  ["JSON null", { method: "POST", path: "/api/auth/redeem", body: "null" }],
  [
    "a text content type",
    { method: "POST", path: "/api/auth/redeem", body: "{}", headers: text, status: 415 },
  ],
  [
    "bytes that are not UTF-8",
    { method: "POST", path: "/api/auth/redeem", body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
  ],
  [
    "a body over 64 KB",
    { method: "POST", path: "/api/auth/redeem", body: big(70_000), status: 413 },
  ],
  // Sign-in.
  ["redeem without fields", { method: "POST", path: "/api/auth/redeem", body: {} }],
  [
    "redeem with a numeric code",
    { method: "POST", path: "/api/auth/redeem", body: { code: 5, name: "Аня" } },
  ],
  [
    "redeem with a list as name",
    { method: "POST", path: "/api/auth/redeem", body: { code: "LUMKO-2222-2222", name: ["Аня"] } },
  ],
  [
    "redeem with a lone surrogate in the name",
    {
      method: "POST",
      path: "/api/auth/redeem",
      body: '{"code":"LUMKO-2222-2222","name":"\\ud800\\ud800"}',
    },
  ],
  [
    "redeem with a bell in the name",
    {
      method: "POST",
      path: "/api/auth/redeem",
      body: { code: "LUMKO-2222-2222", name: "Ан\u0007я" },
    },
  ],
  [
    "redeem with a line break in the name",
    { method: "POST", path: "/api/auth/redeem", body: { code: "LUMKO-2222-2222", name: "Ан\nя" } },
  ],
  ["recover without a key", { method: "POST", path: "/api/auth/recover", body: {} }],
  [
    "recover with a null key",
    { method: "POST", path: "/api/auth/recover", body: { recovery_key: null } },
  ],
  [
    "recover with a huge key",
    { method: "POST", path: "/api/auth/recover", body: { recovery_key: "K".repeat(5000) } },
  ],
  [
    "an unknown interface language",
    { method: "PATCH", path: "/api/auth/me", body: { ui_lang: "de" } },
  ],
  ["a numeric interface language", { method: "PATCH", path: "/api/auth/me", body: { ui_lang: 1 } }],
  ["an empty patch of me", { method: "PATCH", path: "/api/auth/me", body: {} }],
  // Progress.
  ["a push without payload", { method: "PUT", path: "/api/progress", body: { revision: 0 } }],
  ["a push without revision", { method: "PUT", path: "/api/progress", body: { payload: {} } }],
  [
    "a negative revision",
    { method: "PUT", path: "/api/progress", body: { payload: {}, revision: -1 } },
  ],
  [
    "a fractional revision",
    { method: "PUT", path: "/api/progress", body: { payload: {}, revision: 1.5 } },
  ],
  [
    "a revision as text",
    { method: "PUT", path: "/api/progress", body: { payload: {}, revision: "0" } },
  ],
  [
    "a list as payload",
    { method: "PUT", path: "/api/progress", body: { payload: [1], revision: 0 } },
  ],
  [
    "a payload over 2 MB",
    { method: "PUT", path: "/api/progress", body: big(2_200_000), status: 413 },
  ],
  [
    "a payload nested 200,000 deep",
    { method: "PUT", path: "/api/progress", body: deep(200_000), status: 400 },
  ],
  // Videos and the dictionary.
  ["a level with markup", { method: "GET", path: "/api/videos?level=%3Cscript%3E" }],
  ["an empty level", { method: "GET", path: "/api/videos?level=" }],
  ["a search limit of 0", { method: "GET", path: "/api/dict/search?q=cat&limit=0" }],
  ["a search limit of 51", { method: "GET", path: "/api/dict/search?q=cat&limit=51" }],
  [
    "a search limit that is not a number",
    { method: "GET", path: "/api/dict/search?q=cat&limit=many" },
  ],
  [
    "an unknown dictionary entry",
    { method: "GET", path: "/api/dict/%F0%9F%A6%84-nothing", status: 404 },
  ],
  // Edits.
  [
    "an edit of an unknown kind",
    {
      method: "POST",
      path: "/api/edits",
      body: { kind: "poem", target_id: "x", payload: {}, note: "" },
    },
  ],
  [
    "a rule edit with a blank title",
    {
      method: "POST",
      path: "/api/edits",
      body: {
        kind: "rule",
        target_id: "x",
        payload: { title: "  ", body: "b", kind: "rule" },
        note: "",
      },
    },
  ],
  [
    "an edit whose payload is text",
    {
      method: "POST",
      path: "/api/edits",
      body: { kind: "word", target_id: "and", payload: "и", note: "" },
    },
  ],
  ["withdrawing a non-numeric id", { method: "POST", path: "/api/edits/abc/withdraw" }],
  ["withdrawing id 0", { method: "POST", path: "/api/edits/0/withdraw" }],
  ["withdrawing a 30-digit id", { method: "POST", path: `/api/edits/${"9".repeat(30)}/withdraw` }],
  // Administration.
  ["an unknown edit status", { method: "GET", path: "/api/admin/edits?status=done" }],
  ["approving a non-numeric id", { method: "POST", path: "/api/admin/edits/x/approve", body: {} }],
  [
    "a numeric approval comment",
    { method: "POST", path: "/api/admin/edits/1/approve", body: { comment: 5 } },
  ],
  [
    "rolling back an unknown kind",
    { method: "POST", path: "/api/admin/overrides/poem/x/rollback" },
  ],
  [
    "an invite with negative uses",
    { method: "POST", path: "/api/admin/invites", body: { max_uses: -1 } },
  ],
  [
    "an invite with fractional uses",
    { method: "POST", path: "/api/admin/invites", body: { max_uses: 1.5 } },
  ],
  [
    "an invite granting an unknown role",
    { method: "POST", path: "/api/admin/invites", body: { grants_role: "root" } },
  ],
  [
    "an invite with a numeric label",
    { method: "POST", path: "/api/admin/invites", body: { label: 5 } },
  ],
  [
    "an invite with a 101-character label",
    { method: "POST", path: "/api/admin/invites", body: { label: "я".repeat(101) } },
  ],
  [
    "switching a non-numeric invite",
    { method: "PATCH", path: "/api/admin/invites/abc", body: { active: true } },
  ],
  [
    "switching an invite with text",
    { method: "PATCH", path: "/api/admin/invites/1", body: { active: "yes" } },
  ],
  [
    "switching an invite without a flag",
    { method: "PATCH", path: "/api/admin/invites/1", body: {} },
  ],
  [
    "blocking with a text flag",
    { method: "PATCH", path: "/api/admin/users/1", body: { blocked: "true" } },
  ],
  ["blocking user -1", { method: "PATCH", path: "/api/admin/users/-1", body: { blocked: true } }],
];

describe("bad input", () => {
  it.each(cases)("refuses %s with a 4xx and a message", async (_, c) => {
    const res = await t.call(c.method, c.path, {
      token: admin.token,
      body: c.body,
      headers: c.headers,
    });
    if (c.status) expect(res.status).toBe(c.status);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect([401, 403]).not.toContain(res.status);
    const reply = await res.json();
    expect(Object.keys(reply)).toEqual(["error"]);
    expect(reply.error.length).toBeGreaterThan(5);
  });

  it("names the field and the fault, in English when asked", async () => {
    const res = await t.call("PUT", "/api/progress", {
      token: admin.token,
      body: { payload: {}, revision: -1 },
      headers: { "Accept-Language": "en-US,en;q=0.9" },
    });
    expect((await res.json()).error).toBe("Bad request: revision — at least 0.");
    const ru = await t.call("POST", "/api/auth/redeem", { body: { code: "LUMKO-2222-2222" } });
    expect((await ru.json()).error).toBe("Неверный запрос: name — обязательное поле.");
    // Present but of the wrong type: said so, not called missing.
    const wrong = await t.call("POST", "/api/auth/redeem", {
      body: { code: "LUMKO-2222-2222", name: 5 },
    });
    expect((await wrong.json()).error).toBe(
      "Неверный запрос: name — ожидается текст, а пришло число.",
    );
    const en = await t.call("PATCH", "/api/admin/users/1", {
      token: admin.token,
      body: { blocked: "true" },
      headers: { "Accept-Language": "en" },
    });
    expect((await en.json()).error).toBe(
      "Bad request: blocked — true or false expected, but got text.",
    );
  });

  it("states the size limit in whole units", async () => {
    const res = await t.call("PUT", "/api/progress", { token: admin.token, body: big(2_200_000) });
    expect((await res.json()).error).toBe("Запрос слишком большой (не больше 2 MB).");
  });

  it.each([
    ["of unknown length", {}],
    ["with its length declared", { "Content-Length": "100" }],
  ])("gives up on a sign-in body %s that does not arrive in time", async (_, length) => {
    const slow = await makeApp({
      config: { limits: { ...t.deps.config.limits, signInBodyTimeoutMs: 50 } },
    });
    try {
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"recovery_key":'));
        },
      });
      const res = await slow.app.request("/api/auth/recover", {
        method: "POST",
        headers: { "Content-Type": "application/json", ...length },
        body,
        duplex: "half",
      } as RequestInit);
      expect(res.status).toBe(408);
      expect((await res.json()).error).toMatch(/слишком медленно/);
    } finally {
      await slow.close();
    }
  });

  it("still serves after every bad request", async () => {
    expect((await t.call("GET", "/api/health")).status).toBe(200);
  });
});
