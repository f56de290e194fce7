import { describe, expect, it, vi } from "vitest";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeHttp, jsonReply, noConnection, timedOut } from "../platform/http.fake";
import {
  type Api,
  ApiError,
  COURSE_TIMEOUT_MS,
  createApi,
  DEFAULT_TIMEOUT_MS,
  LOGOUT_TIMEOUT_MS,
} from "./api";

function setup(reply = jsonReply(200, { ok: true })) {
  const fake = fakeHttp(() => reply);
  const api = createApi({ http: fake.http, base: "/api" });
  api.setSessionToken("tok-1");
  return { fake, api };
}

type Case = [
  string,
  (api: Api) => Promise<unknown>,
  string,
  string,
  boolean,
  string | undefined,
  number?,
];

const payload = { lessons: {}, cards: {}, days: {}, updatedAt: 5 };

const operations: Case[] = [
  ["health", (a) => a.health(), "GET", "/health", false, undefined],
  ["welcome", (a) => a.welcome(), "GET", "/welcome", false, undefined],
  [
    "redeem",
    (a) => a.redeem("lumko-ab", "Аня"),
    "POST",
    "/auth/redeem",
    false,
    '{"code":"lumko-ab","name":"Аня"}',
  ],
  [
    "recover",
    (a) => a.recover("KEY-1"),
    "POST",
    "/auth/recover",
    false,
    '{"recovery_key":"KEY-1"}',
  ],
  ["logout", (a) => a.logout(), "POST", "/auth/logout", true, undefined, LOGOUT_TIMEOUT_MS],
  [
    "logoutEverywhere",
    (a) => a.logoutEverywhere(),
    "POST",
    "/auth/logout-everywhere",
    true,
    undefined,
  ],
  ["me", (a) => a.me(), "GET", "/auth/me", true, undefined],
  ["updateMe", (a) => a.updateMe({ ui_lang: "en" }), "PATCH", "/auth/me", true, '{"ui_lang":"en"}'],
  [
    "course",
    (a) => a.course().then((r) => r.course),
    "GET",
    "/course",
    false,
    undefined,
    COURSE_TIMEOUT_MS,
  ],
  ["overlay", (a) => a.overlay(), "GET", "/overlay", true, undefined],
  ["rules", (a) => a.rules(), "GET", "/rules", false, undefined],
  [
    "dictSearch",
    (a) => a.dictSearch("ёж & co/?#"),
    "GET",
    "/dict/search?q=%D1%91%D0%B6%20%26%20co%2F%3F%23&limit=25",
    false,
    undefined,
  ],
  [
    "dictSearch with a limit",
    (a) => a.dictSearch("it's (ok)!*~", 5),
    "GET",
    "/dict/search?q=it's%20(ok)!*~&limit=5",
    false,
    undefined,
  ],
  ["dictEntry", (a) => a.dictEntry("a/b c"), "GET", "/dict/a%2Fb%20c", false, undefined],
  [
    "createEdit",
    (a) => a.createEdit({ kind: "word", target_id: "cat", payload: { ru: "кот" } }),
    "POST",
    "/edits",
    true,
    '{"kind":"word","target_id":"cat","payload":{"ru":"кот"}}',
  ],
  ["myEdits", (a) => a.myEdits(), "GET", "/edits/mine", true, undefined],
  ["withdrawEdit", (a) => a.withdrawEdit(12), "POST", "/edits/12/withdraw", true, undefined],
  ["getProgress", (a) => a.getProgress(), "GET", "/progress", true, undefined],
  [
    "putProgress",
    (a) => a.putProgress(payload, 3),
    "PUT",
    "/progress",
    true,
    JSON.stringify({ payload, revision: 3 }),
  ],
  ["videos", (a) => a.videos(), "GET", "/videos", false, undefined],
  ["videos for a level", (a) => a.videos("A1"), "GET", "/videos?level=A1", false, undefined],
  ["adminEdits", (a) => a.adminEdits(), "GET", "/admin/edits?status=pending", true, undefined],
  [
    "adminEdits by status",
    (a) => a.adminEdits("approved"),
    "GET",
    "/admin/edits?status=approved",
    true,
    undefined,
  ],
  ["adminApprove", (a) => a.adminApprove(4), "POST", "/admin/edits/4/approve", true, "{}"],
  [
    "adminReject",
    (a) => a.adminReject(4, "нет"),
    "POST",
    "/admin/edits/4/reject",
    true,
    '{"comment":"нет"}',
  ],
  [
    "adminRollback",
    (a) => a.adminRollback("word", "ice cream/x"),
    "POST",
    "/admin/overrides/word/ice%20cream%2Fx/rollback",
    true,
    undefined,
  ],
  ["adminInvites", (a) => a.adminInvites(), "GET", "/admin/invites", true, undefined],
  [
    "adminCreateInvite",
    (a) => a.adminCreateInvite({ label: null, max_uses: 3 }),
    "POST",
    "/admin/invites",
    true,
    '{"label":null,"max_uses":3}',
  ],
  [
    "adminCreateInvite without fields",
    (a) => a.adminCreateInvite({}),
    "POST",
    "/admin/invites",
    true,
    "{}",
  ],
  [
    "adminPatchInvite",
    (a) => a.adminPatchInvite(9, { active: false }),
    "PATCH",
    "/admin/invites/9",
    true,
    '{"active":false}',
  ],
  ["adminUsers", (a) => a.adminUsers(), "GET", "/admin/users", true, undefined],
  [
    "adminPatchUser",
    (a) => a.adminPatchUser(2, { blocked: true }),
    "PATCH",
    "/admin/users/2",
    true,
    '{"blocked":true}',
  ],
  ["adminStats", (a) => a.adminStats(), "GET", "/admin/stats", true, undefined],
];

describe("the operations", () => {
  it.each(operations)("%s", async (_name, call, method, path, auth, body, timeout) => {
    const { fake, api } = setup();
    // What each reply is read into is the next table's; here only the request counts.
    await call(api).catch(() => {});
    const [request] = fake.requests;
    expect(request).toMatchObject({ method, url: `/api${path}`, body });
    expect(request?.timeout).toBe(timeout ?? DEFAULT_TIMEOUT_MS);
    expect(request?.headers.Authorization).toBe(auth ? "Bearer tok-1" : undefined);
    expect(request?.headers["Content-Type"]).toBe(body ? "application/json" : undefined);
  });

  it("covers every operation of the client", () => {
    const { api } = setup();
    const tested = new Set(operations.map(([name]) => name.split(" ")[0]));
    const helpers = [
      "apiRequest",
      "setSessionToken",
      "hasSessionToken",
      "onUnauthorized",
      "useLanguage",
      "keepTokenIn",
    ];
    const ops = Object.keys(api).filter((k) => !helpers.includes(k));
    expect(ops).toHaveLength(29);
    expect(new Set(ops)).toEqual(tested);
  });
});

describe("reading the replies", () => {
  const user = { id: 7, name: "Аня", role: "learner", ui_lang: "en" };
  const edit = {
    id: 3,
    kind: "word",
    target_id: "cat",
    payload: { en: "cat" },
    base_payload: null,
    note: "",
    status: "pending",
    review_comment: null,
    author_name: "Аня",
    created_at: "2026-03-07T12:00:00.000Z",
    reviewed_at: null,
  };
  const invite = {
    id: 4,
    code: "LUMKO-AB12-CD34",
    label: null,
    uses: 0,
    max_uses: 1,
    grants_role: "learner",
    active: true,
    created_at: "2026-03-07T12:00:00.000Z",
  };
  const userRow = {
    id: 7,
    name: "Аня",
    role: "learner",
    level: "A1",
    edits: 2,
    blocked: false,
    created_at: "2026-03-07T12:00:00.000Z",
    last_seen_at: null,
  };
  const course = { units: [{ id: "u1", lessons: [] }] };

  // Operation, the server's reply of today, and what the caller is given for it.
  const good: [string, (api: Api) => Promise<unknown>, unknown, unknown][] = [
    ["health", (a) => a.health(), { ok: true, database: "up" }, { ok: true, database: "up" }],
    [
      "welcome",
      (a) => a.welcome(),
      { invite_help: { text: "Напишите Анне", link: null } },
      { invite_help: { text: "Напишите Анне", link: null } },
    ],
    ["redeem", (a) => a.redeem("c", "Аня"), { token: "t", user }, { token: "t", user }],
    ["me", (a) => a.me(), { user }, { user }],
    ["updateMe", (a) => a.updateMe({ ui_lang: "en" }), { user }, { user }],
    ["logout", (a) => a.logout(), { ok: true }, undefined],
    ["course", (a) => a.course().then((r) => r.course), course, course],
    ["overlay", (a) => a.overlay(), { shared: [], personal: [] }, { shared: [], personal: [] }],
    [
      "rules",
      (a) => a.rules(),
      { rules: [{ kind: "rule", id: "r1", title: "a/an", body: "an" }] },
      { rules: [{ kind: "rule", id: "r1", title: "a/an", body: "an" }] },
    ],
    [
      "dictSearch",
      (a) => a.dictSearch("cat"),
      { results: [{ id: "cat", en: "cat" }] },
      { results: [{ id: "cat", en: "cat" }], layout: null, suggestions: [] },
    ],
    ["dictEntry", (a) => a.dictEntry("cat"), { id: "cat", en: "cat" }, { id: "cat", en: "cat" }],
    ["myEdits", (a) => a.myEdits(), { edits: [edit] }, { edits: [edit] }],
    ["adminApprove", (a) => a.adminApprove(3), { edit }, { edit }],
    [
      "getProgress",
      (a) => a.getProgress(),
      { payload: null, revision: 0 },
      { payload: null, revision: 0 },
    ],
    ["putProgress", (a) => a.putProgress(payload, 3), { revision: 4 }, { revision: 4 }],
    ["adminInvites", (a) => a.adminInvites(), { invites: [invite] }, { invites: [invite] }],
    ["adminCreateInvite", (a) => a.adminCreateInvite({}), { invite }, { invite }],
    ["adminUsers", (a) => a.adminUsers(), { users: [userRow] }, { users: [userRow] }],
    [
      "adminStats",
      (a) => a.adminStats(),
      { stats: { users: 4, pending_edits: 1 } },
      { stats: { users: 4, pending_edits: 1 } },
    ],
    [
      "adminRollback back to the shipped record",
      (a) => a.adminRollback("word", "cat"),
      { shared: null },
      { shared: null },
    ],
  ];

  it.each(good)("%s: today's reply is read as it is", async (_, call, reply, read) => {
    const { api } = setup(jsonReply(200, reply));
    await expect(call(api)).resolves.toEqual(read);
  });

  // Operation, a reply that cannot be read, and what the caller is given: empty lists and
  // null records, or a failure where the caller cannot go on without the record.
  const damaged: [string, (api: Api) => Promise<unknown>, unknown, unknown][] = [
    ["welcome", (a) => a.welcome(), { invite_help: "ask Anna" }, { invite_help: null }],
    ["redeem without a token", (a) => a.redeem("c", "Аня"), { user }, "unreadable"],
    ["recover without an id", (a) => a.recover("k"), { token: "t", user: {} }, "unreadable"],
    ["me", (a) => a.me(), { user: null }, "unreadable"],
    ["course without units", (a) => a.course(), { units: [] }, "unreadable"],
    ["overlay that is a list", (a) => a.overlay(), [], "unreadable"],
    ["overlay with a broken list", (a) => a.overlay(), { shared: 3 }, { shared: [], personal: [] }],
    [
      "dictSearch",
      (a) => a.dictSearch("x"),
      { results: [{ en: "no id" }], layout: 5 },
      { results: [], layout: null, suggestions: [] },
    ],
    ["dictEntry", (a) => a.dictEntry("x"), { en: "no id" }, "unreadable"],
    ["myEdits", (a) => a.myEdits(), { edits: [null, "x"] }, { edits: [] }],
    [
      "createEdit",
      (a) => a.createEdit({ kind: "word", target_id: "x", payload: {} }),
      { edit: 5 },
      { edit: null },
    ],
    [
      "getProgress with a text payload",
      (a) => a.getProgress(),
      { payload: "x", revision: 1 },
      "unreadable",
    ],
    [
      "putProgress without a revision",
      (a) => a.putProgress(payload, 3),
      { ok: true },
      "unreadable",
    ],
    ["videos", (a) => a.videos(), { videos: "many" }, { videos: [] }],
    ["adminInvites", (a) => a.adminInvites(), null, { invites: [] }],
    ["adminStats", (a) => a.adminStats(), { stats: [] }, { stats: null }],
  ];

  it.each(damaged)("%s: a damaged reply", async (_, call, reply, read) => {
    const { api } = setup(jsonReply(200, reply));
    if (read === "unreadable") {
      await expect(call(api)).rejects.toMatchObject({ kind: "unreadable", status: 200 });
    } else {
      await expect(call(api)).resolves.toEqual(read);
    }
  });

  it("reads a row's fields one by one: a field of the wrong kind is emptied, the rest kept", async () => {
    const { api } = setup(
      jsonReply(200, {
        users: [{ ...userRow, edits: "many", blocked: "yes", last_seen_at: 5 }],
        invites: [{ ...invite, uses: -1, active: 1, label: 7 }],
        edits: [{ ...edit, payload: "text", author_name: null }],
      }),
    );
    expect((await api.adminUsers()).users).toEqual([
      { ...userRow, edits: 0, blocked: false, last_seen_at: null },
    ]);
    expect((await api.adminInvites()).invites).toEqual([
      { ...invite, uses: 0, active: false, label: null },
    ]);
    expect((await api.adminEdits()).edits).toEqual([{ ...edit, payload: null, author_name: "" }]);
  });
});

describe("the request function", () => {
  it("sends the interface language, drops a trailing slash of the base, and reads an empty reply as none", async () => {
    const fake = fakeHttp(() => ({ status: 204, text: "" }));
    const api = createApi({ http: fake.http, base: "https://lumko.example/api/" });
    api.useLanguage(() => "en");
    await expect(api.withdrawEdit(1)).resolves.toEqual({ edit: null });
    expect(fake.requests[0]?.url).toBe("https://lumko.example/api/edits/1/withdraw");
    expect(fake.requests[0]?.headers["Accept-Language"]).toBe("en");
    expect(fake.requests[0]?.headers.Authorization).toBeUndefined();
  });

  it.each([
    [
      "the server's text",
      "ru",
      () => jsonReply(409, { error: "Синхронизируйте снова" }),
      /^Синхронизируйте снова$/,
      "server",
      409,
    ],
    ["no network on the phone", "ru", noConnection, /^Нет сети/, "offline", 0, false],
    ["no network in English", "en", noConnection, /^No network/, "offline", 0, false],
    ["no reply while online", "ru", noConnection, /Сервер Lumko не отвечает/, "unreachable", 0],
    ["a time-out", "ru", timedOut, /Сервер Lumko не отвечает/, "timeout", 0],
    ["a time-out in English", "en", timedOut, /server is not answering/, "timeout", 0],
    [
      "a proxy's page for a server that is down",
      "ru",
      () => ({ status: 502, text: "<html>" }),
      /Сервер Lumko не отвечает/,
      "unreachable",
      502,
    ],
    [
      "a refusal without a text",
      "ru",
      () => ({ status: 403, text: "" }),
      /отказал/,
      "refused",
      403,
    ],
    [
      "a blank error text",
      "en",
      () => jsonReply(500, { error: " " }),
      /could not read/,
      "unreadable",
      500,
    ],
    [
      "a success that is not JSON",
      "ru",
      () => ({ status: 200, text: "ok" }),
      /ответил непонятно/,
      "unreadable",
      200,
    ],
  ] as const)(
    "fails with %s",
    async (_name, lang, handler, message, kind, status, offline?: false) => {
      const fake = fakeHttp(handler);
      const api = createApi({ http: fake.http, isOnline: () => offline !== false });
      api.useLanguage(() => lang);
      const error = await api.getProgress().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind, status });
      expect((error as ApiError).message).toMatch(message);
    },
  );

  it("on 401 calls the callback and fails, for the session the request presented", async () => {
    let release: () => void = () => {};
    const fake = fakeHttp(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonReply(401, { error: "Войдите снова" }));
        }),
    );
    const api = createApi({ http: fake.http });
    const refused = vi.fn();
    api.onUnauthorized(refused);

    api.setSessionToken("old");
    const first = api.me().catch((e: Error) => e.message);
    release();
    await expect(first).resolves.toBe("Войдите снова");
    expect(refused).toHaveBeenCalledTimes(1);

    // A refusal that comes back after a new sign-in belongs to the old session.
    const late = api.me().catch(() => "failed");
    api.setSessionToken("new");
    release();
    await expect(late).resolves.toBe("failed");
    // A request without a token (sign-in) refused with 401 is a wrong code, not a session.
    api.setSessionToken(null);
    const signIn = api.recover("KEY").catch(() => "failed");
    release();
    await signIn;
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

describe("a request's signal", () => {
  it("cancels a request in flight: the Http hears it, and a late 401 signs nobody out", async () => {
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    const fake = fakeHttp(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const api = createApi({ http: fake.http });
    const refused = vi.fn();
    api.onUnauthorized(refused);
    api.setSessionToken("tok");
    const abort = new AbortController();
    const result = api.myEdits({ signal: abort.signal }).catch((e: unknown) => e);
    expect(fake.requests[0]?.signal).toBe(abort.signal);
    abort.abort();
    const error = await result;
    expect(error).toMatchObject({ name: "AbortError" });
    expect(error).not.toBeInstanceOf(ApiError);
    answer(jsonReply(401, { error: "Войдите снова" }));
    await Promise.resolve();
    expect(refused).not.toHaveBeenCalled();
  });

  it("sends nothing under a signal aborted before the call, and every signalled operation passes it on", async () => {
    const { fake, api } = setup();
    const aborted = AbortSignal.abort();
    await expect(api.recover("KEY", { signal: aborted })).rejects.toMatchObject({
      name: "AbortError",
    });
    expect(fake.requests).toEqual([]);
    const { signal } = new AbortController();
    // The fake's empty replies leave some operations unreadable: only the signal matters here.
    await Promise.allSettled([
      api.welcome({ signal }),
      api.redeem("c", "n", { signal }),
      api.recover("k", { signal }),
      api.updateMe({ ui_lang: "en" }, { signal }),
      api.dictSearch("cat", 25, { signal }),
      api.myEdits({ signal }),
      api.withdrawEdit(1, { signal }),
      api.videos("A1", { signal }),
    ]);
    expect(fake.requests.map((r) => r.signal)).toEqual(Array(8).fill(signal));
  });
});

describe("the session token", () => {
  it("lives in the protected store and comes back from it", async () => {
    const credentials = memoryCredentialStore();
    const first = createApi({ http: fakeHttp().http });
    await first.keepTokenIn(credentials, true);
    expect(first.hasSessionToken()).toBe(false);
    first.setSessionToken("secret");
    await vi.waitFor(() => expect(credentials.data.get("session_token")).toBe("secret"));

    const again = createApi({ http: fakeHttp().http });
    await again.keepTokenIn(credentials, true);
    expect(again.hasSessionToken()).toBe(true);

    again.setSessionToken(null);
    await vi.waitFor(() => expect(credentials.data.has("session_token")).toBe(false));
  });

  it("a restore that answers late does not undo a sign-in meanwhile, and writes keep their order", async () => {
    const credentials = memoryCredentialStore({ session_token: "stale" });
    const slowSet = credentials.set;
    credentials.set = (n, v) => new Promise((r) => setTimeout(r, 5)).then(() => slowSet(n, v));
    const fake = fakeHttp();
    const api = createApi({ http: fake.http });
    const restoring = api.keepTokenIn(credentials, true);
    api.setSessionToken("fresh");
    await restoring;
    await api.me().catch(() => {});
    expect(fake.requests[0]?.headers.Authorization).toBe("Bearer fresh");

    // A sign-out straight after the sign-in leaves nothing behind, though the set is slow.
    api.setSessionToken(null);
    await vi.waitFor(() => expect(credentials.data.has("session_token")).toBe(false));
    await new Promise((r) => setTimeout(r, 20));
    expect(credentials.data.has("session_token")).toBe(false);
  });

  it("without restoring, a token left in the store is removed", async () => {
    const credentials = memoryCredentialStore({ session_token: "left over" });
    const api = createApi({ http: fakeHttp().http });
    await api.keepTokenIn(credentials, false);
    await vi.waitFor(() => expect(credentials.data.size).toBe(0));
    expect(api.hasSessionToken()).toBe(false);
  });
});
