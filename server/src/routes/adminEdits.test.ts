import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shippedDictionary } from "../../../src/lexicon/shipped";
import { makeApp, type SignedUp, type TestApp } from "../testing";

let t: TestApp;
let ann: SignedUp;
let bob: SignedUp;
let admin: SignedUp;
beforeAll(async () => {
  t = await makeApp();
  ann = await t.signUp({ name: "Аня" });
  bob = await t.signUp({ name: "Боб" });
  admin = await t.signUp({ role: "admin", name: "Модератор" });
});
afterAll(() => t.close());

const apple = shippedDictionary.entries.find((e) => e.id === "apple");
if (!apple) throw new Error("no shipped apple");

/** The shipped apple with new first translations, as the app's edit form sends it. */
function applePayload(translations: string[]) {
  const { derived: _, ...entry } = apple as NonNullable<typeof apple>;
  const [first] = entry.pos_blocks;
  const [sense] = first?.senses ?? [];
  return {
    ...entry,
    pos_blocks: [{ ...first, senses: [{ ...sense, translations_ru: translations }] }],
  };
}

async function propose(who: SignedUp, body: object) {
  t.clock.advance(1000);
  const res = await t.call("POST", "/api/edits", { token: who.token, body });
  expect(res.status).toBe(201);
  return (await res.json()).edit as { id: number; base_payload: unknown };
}
const proposeApple = (who: SignedUp, translations: string[]) =>
  propose(who, { kind: "word", target_id: "apple", payload: applePayload(translations), note: "" });

const asAdmin = (method: string, path: string, body?: object) => {
  t.clock.advance(1000);
  return t.call(method, `/api${path}`, { token: admin.token, ...(body ? { body } : {}) });
};
const queue = async (status: string) =>
  (await (await asAdmin("GET", `/admin/edits?status=${status}`)).json()).edits as {
    id: number;
    status: string;
    author_name: string;
    review_comment: string | null;
  }[];
const found = async (q: string) =>
  (await (await t.call("GET", `/api/dict/search?q=${encodeURIComponent(q)}`)).json()).results as {
    id: string;
    edited?: string;
  }[];
const statusOf = async (who: SignedUp, id: number) => {
  const { edits } = await (await t.call("GET", "/api/edits/mine", { token: who.token })).json();
  return edits.find((e: { id: number }) => e.id === id)?.status;
};

describe("an edit's way from proposal to everybody and back", () => {
  it("approves, shares, is found by search, then rolls back step by step to the shipped entry", async () => {
    const first = await proposeApple(ann, ["яблоко", "яблочко"]);
    expect(await found("яблочко")).toEqual([]);

    const pending = await queue("pending");
    expect(pending.find((e) => e.id === first.id)).toMatchObject({
      author_name: "Аня",
      status: "pending",
    });
    expect(
      (await asAdmin("POST", `/admin/edits/${first.id}/approve`, { comment: "Спасибо!" })).status,
    ).toBe(200);

    const overlay = await (await t.call("GET", "/api/overlay", { token: bob.token })).json();
    expect(overlay.shared).toEqual([
      expect.objectContaining({
        kind: "word",
        target_id: "apple",
        status: "approved",
        payload: applePayload(["яблоко", "яблочко"]),
      }),
    ]);
    expect(
      (await t.call("GET", "/api/overlay", { token: ann.token }).then((r) => r.json())).personal,
    ).toEqual([]);
    expect(await found("яблочко")).toEqual([
      expect.objectContaining({ id: "apple", edited: "shared" }),
    ]);
    expect((await (await t.call("GET", "/api/dict/apple")).json()).edited).toBe("shared");

    // A later correction starts from the shared one, and replaces it once approved.
    const second = await proposeApple(bob, ["яблоко", "яблоня"]);
    expect(second.base_payload).toEqual(applePayload(["яблоко", "яблочко"]));
    expect((await asAdmin("POST", `/admin/edits/${second.id}/approve`, {})).status).toBe(200);
    expect(await found("яблочко")).toEqual([]);
    expect(await found("яблоня")).toHaveLength(1);

    const rollback = () => asAdmin("POST", "/admin/overrides/word/apple/rollback");
    const back = await rollback();
    expect(back.status).toBe(200);
    expect((await back.json()).shared).toMatchObject({
      payload: applePayload(["яблоко", "яблочко"]),
    });
    expect(await found("яблочко")).toHaveLength(1);
    expect(await found("яблоня")).toEqual([]);
    expect(await statusOf(bob, second.id)).toBe("rejected");
    expect(await statusOf(ann, first.id)).toBe("approved");

    expect((await (await rollback()).json()).shared).toBeNull();
    expect(await found("яблочко")).toEqual([]);
    expect((await (await t.call("GET", "/api/dict/apple")).json()).edited).toBeUndefined();
    expect(
      (await t.call("GET", "/api/overlay", { token: bob.token }).then((r) => r.json())).shared,
    ).toEqual([]);
    expect(await statusOf(ann, first.id)).toBe("rejected");
    expect((await queue("approved")).map((e) => e.id)).not.toContain(first.id);
    // The rolled-back edits lead the declined list, the latest first.
    expect((await queue("rejected")).slice(0, 2).map((e) => e.id)).toEqual([first.id, second.id]);

    const none = await rollback();
    expect(none.status).toBe(404);
    expect((await none.json()).error).toMatch(/отменить/);
  });

  it("shares an accepted rule in /rules and takes it away again on rollback", async () => {
    const body = { title: "a / an", body: "an — перед гласным звуком", kind: "abbrev" };
    const edit = await propose(ann, {
      kind: "abbrev",
      target_id: "abbrev-1",
      payload: body,
      note: "",
    });
    await asAdmin("POST", `/admin/edits/${edit.id}/approve`, {});
    const rules = async () => (await (await t.call("GET", "/api/rules")).json()).rules;
    expect(await rules()).toEqual([{ ...body, id: "abbrev-1" }]);
    await asAdmin("POST", "/admin/overrides/abbrev/abbrev-1/rollback");
    expect(await rules()).toEqual([]);
  });
});

describe("deciding", () => {
  it("rejects with the moderator's answer, which the author then reads; nothing is shared", async () => {
    const edit = await proposeApple(ann, ["мыркля"]);
    const res = await asAdmin("POST", `/admin/edits/${edit.id}/reject`, {
      comment: "  Это не груша.  ",
    });
    expect(res.status).toBe(200);
    const { edits } = await (await t.call("GET", "/api/edits/mine", { token: ann.token })).json();
    expect(edits[0]).toMatchObject({
      id: edit.id,
      status: "rejected",
      review_comment: "Это не груша.",
    });
    expect(await found("мыркля")).toEqual([]);
  });

  it("decides a pending edit once: a second decision or a withdrawn edit is a conflict", async () => {
    const decided = await proposeApple(bob, ["a"]);
    await asAdmin("POST", `/admin/edits/${decided.id}/approve`);
    const withdrawn = await proposeApple(bob, ["b"]);
    await t.call("POST", `/api/edits/${withdrawn.id}/withdraw`, { token: bob.token });
    for (const [id, action] of [
      [decided.id, "approve"],
      [decided.id, "reject"],
      [withdrawn.id, "approve"],
    ] as const) {
      const res = await asAdmin("POST", `/admin/edits/${id}/${action}`, {});
      expect(res.status).toBe(409);
    }
    expect(await statusOf(bob, withdrawn.id)).toBe("withdrawn");
  });

  it("lists the queue oldest first", async () => {
    const a = await propose(ann, {
      kind: "rule",
      target_id: "rule-q1",
      payload: { title: "1", body: "1", kind: "rule" },
    });
    const b = await propose(bob, {
      kind: "rule",
      target_id: "rule-q2",
      payload: { title: "2", body: "2", kind: "rule" },
    });
    const ids = (await queue("pending")).map((e) => e.id);
    expect(ids.indexOf(a.id)).toBeLessThan(ids.indexOf(b.id));
  });

  it.each([
    ["an unknown filter", "GET", "/admin/edits?status=withdrawn", undefined, 400],
    ["a missing edit", "POST", "/admin/edits/999999/approve", {}, 404],
    ["a non-numeric id", "POST", "/admin/edits/abc/reject", {}, 400],
    ["a comment that is a number", "POST", "/admin/edits/1/approve", { comment: 5 }, 400],
    ["an unknown kind", "POST", "/admin/overrides/phrase/apple/rollback", undefined, 400],
    ["a target never shared", "POST", "/admin/overrides/word/and/rollback", undefined, 404],
  ])("answers %s with a 4xx and a message", async (_, method, path, body, status) => {
    const res = await asAdmin(method, path, body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(/\S/);
  });
});
