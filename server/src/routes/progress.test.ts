import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadServedCourse } from "../course";
import { HISTORY_DEPTH, progressRepo } from "../db/progress";
import { OFF_LOOP_CHARS } from "../progressParse";
import { restoreProgress } from "../progressRestore";
import { makeApp, type SignedUp, type TestApp } from "../testing";
import { MAX_PAYLOAD_BYTES } from "./progress";

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

function makePayload(overrides: Record<string, unknown> = {}) {
  return {
    lessons: { a0u1l1: { done: true, at: 1, spoken: 3, score: 0.8 } },
    cards: { "w:hello": { due: 5, interval: 1 } },
    days: {},
    updatedAt: 100,
    ...overrides,
  };
}

const pull = async (who: SignedUp) =>
  (await t.call("GET", "/api/progress", { token: who.token })).json();
const push = (who: SignedUp, payload: unknown, revision: unknown) =>
  t.call("PUT", "/api/progress", { token: who.token, body: { payload, revision } });

describe("progress sync", () => {
  it("gives nothing before the first push, then exactly what was pushed; a stale push is refused", async () => {
    const learner = await t.signUp();
    expect(await pull(learner)).toEqual({ payload: null, revision: 0 });

    // Fields the server does not know, odd Unicode and deep nesting come back as they went.
    const payload = makePayload({
      future: { "ключ 🔑": ["\u0000", "\u2028", 1e-7, null] },
      extra: true,
    });
    const first = await push(learner, payload, 0);
    expect(await first.json()).toEqual({ revision: 1 });
    expect(await pull(learner)).toEqual({ payload, revision: 1 });

    const second = await push(learner, makePayload({ updatedAt: 200 }), 1);
    expect(await second.json()).toEqual({ revision: 2 });

    for (const stale of [0, 1, 3, 99]) {
      const res = await push(learner, makePayload({ updatedAt: 300 }), stale);
      expect(res.status).toBe(409);
      expect((await res.json()).error).toMatch(/Синхронизируйте ещё раз/);
    }
    expect((await pull(learner)).payload.updatedAt).toBe(200);
  });

  it("keeps each learner's copy apart", async () => {
    const a = await t.signUp();
    const b = await t.signUp();
    await push(a, makePayload({ updatedAt: 1 }), 0);
    expect(await pull(b)).toEqual({ payload: null, revision: 0 });
  });

  it("lets only one of two pushes on the same revision through", async () => {
    const learner = await t.signUp();
    await push(learner, makePayload(), 0);
    const replies = await Promise.all(
      [1, 2, 3].map((n) => push(learner, makePayload({ updatedAt: n }), 1)),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    expect((await pull(learner)).revision).toBe(2);
    // Only the winner moved the replaced copy to the history.
    expect(await progressRepo(t.db).history(learner.user.id)).toHaveLength(1);
  });

  it("stores the value JSON.parse gives however the body was written, the app's form byte for byte", async () => {
    const app = JSON.stringify({ payload: makePayload(), revision: 0 });
    const cases: [string, string, unknown][] = [
      ["as the app sends it", app, makePayload()],
      [
        "spaced out, after the revision, with look-alikes inside",
        '{ "revision" : 0 ,\n "payload" : { "a": [1, {"b": "}],\\"{"}], "payload": 2, "x": "\\\\" } }',
        { a: [1, { b: '}],"{' }], payload: 2, x: "\\" },
      ],
      ["written twice", '{"payload": {"a": 1}, "revision": 0, "payload": {"a": 2}}', { a: 2 }],
      ["an escaped key", '{"p\\u0061yload": {"a": 3}, "revision": 0}', { a: 3 }],
      [
        "plain and escaped",
        '{"payload": {"a": 1}, "p\\u0061yload": {"a": 4}, "revision": 0}',
        { a: 4 },
      ],
    ];
    for (const [name, body, payload] of cases) {
      const learner = await t.signUp();
      const res = await t.call("PUT", "/api/progress", { token: learner.token, body });
      expect(res.status, name).toBe(200);
      expect(await pull(learner), name).toEqual({ payload, revision: 1 });
    }
    const learner = await t.signUp();
    await t.call("PUT", "/api/progress", { token: learner.token, body: app });
    expect((await progressRepo(t.db).get(learner.user.id))?.payload).toBe(
      JSON.stringify(makePayload()),
    );
  });

  it("refuses a payload over 2 MB and one that is not an object", async () => {
    const learner = await t.signUp();
    const big = makePayload({ blob: "x".repeat(MAX_PAYLOAD_BYTES) });
    expect((await push(learner, big, 0)).status).toBe(413);
    for (const payload of [[], "text", 5, null])
      expect((await push(learner, payload, 0)).status).toBe(400);
    // A stale revision is refused before the payload is even parsed.
    const stale = await t.call("PUT", "/api/progress", {
      token: learner.token,
      body: '{"revision": 7, "payload": {"lessons": {broken',
    });
    expect(stale.status).toBe(409);
    expect(await pull(learner)).toEqual({ payload: null, revision: 0 });
  });

  it("takes a gzipped push, checking the cap on what it unpacks to", async () => {
    const learner = await t.signUp();
    const zipped = (value: unknown) => new Uint8Array(gzipSync(JSON.stringify(value)));
    const send = (body: Uint8Array | string, encoding = "gzip") =>
      t.call("PUT", "/api/progress", {
        token: learner.token,
        body,
        headers: { "Content-Encoding": encoding },
      });
    const payload = makePayload({ note: "ёж ".repeat(2000) });
    const taken = await send(zipped({ payload, revision: 0 }));
    expect(taken.status).toBe(200);
    expect(await pull(learner)).toEqual({ payload, revision: 1 });

    // About 10 KB on the wire that unpacks to 3 MB: refused as too large.
    const bomb = zipped({
      payload: makePayload({ blob: "x".repeat(3 * 1024 * 1024) }),
      revision: 1,
    });
    expect(bomb.byteLength).toBeLessThan(20_000);
    const cases: Array<[string, Uint8Array | string, string, number]> = [
      ["a bomb", bomb, "gzip", 413],
      ["bytes that are not gzip", new Uint8Array([0x1f, 0x8b, 8, 0, 1, 2, 3, 4]), "gzip", 400],
      ["a cut-off gzip", zipped({ payload, revision: 1 }).slice(0, 40), "gzip", 400],
      ["an encoding the server does not read", zipped({ payload, revision: 1 }), "br", 415],
    ];
    for (const [name, body, encoding, status] of cases) {
      const res = await send(body, encoding);
      expect([name, res.status]).toEqual([name, status]);
      const { error } = await res.json();
      // The bomb is stopped while it unpacks, by the body's cap, not later by the payload's.
      expect(error, name).toMatch(status === 413 ? /^Запрос слишком большой/ : /\S/);
    }
    expect((await pull(learner)).revision).toBe(1);
  });

  it("sends a large pull gzipped to a client that takes gzip", async () => {
    const learner = await t.signUp();
    const payload = makePayload({ note: "a".repeat(5000) });
    await push(learner, payload, 0);
    const res = await t.call("GET", "/api/progress", {
      token: learner.token,
      headers: { "Accept-Encoding": "gzip, br" },
    });
    expect(res.headers.get("content-encoding")).toBe("gzip");
    const body = gunzipSync(new Uint8Array(await res.arrayBuffer())).toString("utf8");
    expect(JSON.parse(body)).toEqual({ payload, revision: 1 });
    // Without it, the reply is plain.
    expect(await pull(learner)).toEqual({ payload, revision: 1 });
  });

  it("examines a large body off the event loop to the same verdicts", async () => {
    const learner = await t.signUp();
    const pad = "я".repeat(OFF_LOOP_CHARS);
    const payload = makePayload({ pad, lessons: { a2u1l1: { done: true } } });
    const res = await push(learner, payload, 0);
    expect(res.status).toBe(200);
    expect(await pull(learner)).toEqual({ payload, revision: 1 });
    expect((await progressRepo(t.db).get(learner.user.id))?.level).toBe("A2");
    const bad: [string, string, number, RegExp][] = [
      ["not JSON", `{"payload":{"pad":"${pad}"},"revision":1`, 400, /JSON/],
      ["a list payload", JSON.stringify({ payload: [pad], revision: 1 }), 400, /payload/],
      ["a text revision", JSON.stringify({ payload: { pad }, revision: "1" }), 400, /revision/],
      [
        "too deep",
        `{"payload":{"pad":"${pad}","a":${"[".repeat(80)}${"]".repeat(80)}},"revision":1}`,
        400,
        /64/,
      ],
      ["stale", JSON.stringify({ payload: { pad }, revision: 0 }), 409, /Синхронизируйте/],
    ];
    for (const [name, body, status, text] of bad) {
      const reply = await t.call("PUT", "/api/progress", { token: learner.token, body });
      expect(reply.status, name).toBe(status);
      expect((await reply.json()).error, name).toMatch(text);
    }
  });

  it("keeps the previous 20 payloads with their revisions, and a kept one can be restored", async () => {
    const learner = await t.signUp();
    for (let r = 0; r < 25; r++) await push(learner, makePayload({ updatedAt: r }), r);
    const history = await progressRepo(t.db).history(learner.user.id);
    expect(history).toHaveLength(HISTORY_DEPTH);
    expect(history.map((h) => h.revision)).toEqual(Array.from({ length: 20 }, (_, i) => 24 - i));
    expect(JSON.parse(history.find((h) => h.revision === 10)?.payload ?? "")).toEqual(
      makePayload({ updatedAt: 9 }),
    );

    const course = loadServedCourse(null);
    const restored = await restoreProgress(t.db, learner.user.id, 10, 777_000, course);
    expect(restored).toBe(26);
    // The restored copy is stamped as changed now, so the learner's app takes it at its next pull.
    expect(await pull(learner)).toEqual({
      payload: makePayload({ updatedAt: 777_000 }),
      revision: 26,
    });
    expect((await progressRepo(t.db).history(learner.user.id))[0]?.revision).toBe(25);
    expect(await restoreProgress(t.db, learner.user.id, 1, 0, course)).toBeNull();
  });
});
