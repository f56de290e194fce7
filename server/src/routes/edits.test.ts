import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shippedDictionary } from "../../../src/lexicon/shipped";
import { makeApp, type SignedUp, type TestApp } from "../testing";

let t: TestApp;
let ann: SignedUp;
let bob: SignedUp;
beforeAll(async () => {
  t = await makeApp();
  ann = await t.signUp({ name: "Аня" });
  bob = await t.signUp({ name: "Боб" });
});
afterAll(() => t.close());

const shipped = (id: string) => {
  const entry = shippedDictionary.entries.find((e) => e.id === id);
  if (!entry) throw new Error(`no shipped entry ${id}`);
  return entry;
};

/** A word payload as the app's edit form builds it: the entry with new first translations. */
function wordPayload(id: string, translations: string[]) {
  const { derived: _, ...entry } = shipped(id);
  const [first, ...blocks] = entry.pos_blocks;
  if (!first) throw new Error("an entry without blocks");
  const [sense, ...senses] = first.senses;
  return {
    ...entry,
    pos_blocks: [
      { ...first, senses: [{ ...sense, translations_ru: translations }, ...senses] },
      ...blocks,
    ],
  };
}

const rule = (kind: "rule" | "abbrev", title: string, body = `${title}: body`) => ({
  kind,
  target_id: `${kind}-${title}`,
  payload: { title, body, kind },
  note: "добавлено пользователем",
});

const post = (who: SignedUp, body: unknown) =>
  t.call("POST", "/api/edits", { token: who.token, body });
/** The edit a successful proposal records. */
async function proposed(who: SignedUp, body: object): Promise<{ id: number }> {
  t.clock.advance(1000);
  const res = await post(who, body);
  expect(res.status).toBe(201);
  return (await res.json()).edit;
}
const proposeWord = (who: SignedUp, id: string, translations: string[]) =>
  proposed(who, { kind: "word", target_id: id, payload: wordPayload(id, translations) });

const mine = async (who: SignedUp) =>
  (await (await t.call("GET", "/api/edits/mine", { token: who.token })).json()).edits as {
    id: number;
    kind: string;
    target_id: string;
    status: string;
    base_payload: unknown;
  }[];

describe("POST /edits", () => {
  it("records a pending word edit over the shipped entry, without the fields the data own", async () => {
    t.clock.advance(1000);
    const payload = { ...wordPayload("and", ["и", "а", "да"]), edited: "personal", derived: true };
    const res = await post(ann, { kind: "word", target_id: "and", payload, note: "  ещё «да»  " });
    expect(res.status).toBe(201);
    const { edit } = await res.json();
    expect(edit).toMatchObject({
      kind: "word",
      target_id: "and",
      status: "pending",
      note: "ещё «да»",
      author_name: "Аня",
      base_payload: shipped("and"),
      review_comment: null,
    });
    expect(edit.payload).toEqual(wordPayload("and", ["и", "а", "да"]));
    expect(Object.keys(edit.payload)).toEqual(Object.keys(wordPayload("and", [])));
  });

  it("gives a new word or a new rule no base record", async () => {
    const newWord = { ...wordPayload("apple", ["груша"]), id: "quokka", en: "quokka" };
    const word = await proposed(ann, { kind: "word", target_id: "quokka", payload: newWord });
    expect(word).toMatchObject({ base_payload: null, note: "" });
    const note = await proposed(ann, rule("abbrev", "etc."));
    expect(note).toMatchObject({
      base_payload: null,
      payload: { title: "etc.", kind: "abbrev" },
    });
  });

  it("withdraws the author's older pending edit of the same kind and target, and only that", async () => {
    const first = await proposeWord(bob, "after", ["после"]);
    const other = await proposeWord(ann, "after", ["за"]);
    const sameIdRule = await proposed(bob, { ...rule("rule", "x"), target_id: "after" });
    const second = await proposeWord(bob, "after", ["вслед"]);

    const bobs = await mine(bob);
    const status = (id: number, list = bobs) => list.find((e) => e.id === id)?.status;
    expect(status(first.id)).toBe("withdrawn");
    expect(status(second.id)).toBe("pending");
    expect(status(sameIdRule.id)).toBe("pending");
    expect(status(other.id, await mine(ann))).toBe("pending");
  });

  const base = { kind: "word", target_id: "and", payload: wordPayload("and", ["и"]), note: "" };
  it.each([
    ["an empty body", "", /JSON/],
    ["a body that is not JSON", "{kind:", /JSON/],
    ["a list", [], /JSON/],
    ["no kind", { ...base, kind: undefined }, /kind/],
    ["an unknown kind", { ...base, kind: "phrase" }, /kind/],
    ["no target", { ...base, target_id: undefined }, /target_id/],
    ["a blank target", { ...base, target_id: "   " }, /target_id/],
    ["a target with a line break", { ...base, target_id: "a\nb" }, /target_id/],
    ["a target with a lone surrogate", { ...base, target_id: "a\ud800" }, /target_id/],
    ["a note that is a number", { ...base, note: 5 }, /note/],
    ["a note with a control character", { ...base, note: "a\u0007" }, /note/],
    ["a payload that is text", { ...base, payload: "apple" }, /payload/],
    [
      "a word payload without blocks",
      { ...base, payload: { ...base.payload, pos_blocks: [] } },
      /pos_blocks/,
    ],
    [
      "a word payload with a blank headword",
      { ...base, payload: { ...base.payload, en: " " } },
      /payload\.en/,
    ],
    [
      "a word payload with a text for a list",
      { ...base, payload: { ...base.payload, collocations: "x" } },
      /collocations/,
    ],
    [
      "a rule payload for a word",
      { ...base, payload: { title: "t", body: "b", kind: "rule" } },
      /payload/,
    ],
    [
      "a blank rule title",
      { ...rule("rule", "t"), payload: { title: " \n", body: "b", kind: "rule" } },
      /title/,
    ],
    [
      "a rule without a body",
      { ...rule("rule", "t"), payload: { title: "t", kind: "rule" } },
      /body/,
    ],
    [
      "a rule payload of another kind",
      { ...rule("rule", "t"), payload: { title: "t", body: "b", kind: "abbrev" } },
      /payload\.kind/,
    ],
    [
      "an oversize body",
      { ...rule("rule", "t"), payload: { title: "t", body: "я".repeat(40_000), kind: "rule" } },
      /64 KB/,
    ],
  ])("refuses %s with a 4xx and a message", async (_, body, error) => {
    const before = (await mine(ann)).length;
    const res = await post(ann, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect((await res.json()).error).toMatch(error);
    expect(await mine(ann)).toHaveLength(before);
  });

  it("refuses a body sent as something other than JSON", async () => {
    const res = await t.call("POST", "/api/edits", {
      token: ann.token,
      body: JSON.stringify(base),
      headers: { "Content-Type": "text/plain" },
    });
    expect(res.status).toBe(415);
  });
});

describe("GET /edits/mine", () => {
  it("lists only the caller's edits, newest first", async () => {
    const list = await mine(ann);
    expect(list.length).toBeGreaterThan(1);
    const times = list.map((e) => (e as unknown as { created_at: string }).created_at);
    expect(times).toEqual([...times].sort().reverse());
    const bobsIds = new Set((await mine(bob)).map((e) => e.id));
    expect(list.some((e) => bobsIds.has(e.id))).toBe(false);
  });
});

describe("POST /edits/:id/withdraw", () => {
  it("withdraws the author's own pending edit once, and never somebody else's", async () => {
    const edit = await proposed(ann, rule("rule", "withdraw me"));
    const withdraw = (who: SignedUp, id: number | string) =>
      t.call("POST", `/api/edits/${id}/withdraw`, { token: who.token });

    expect((await withdraw(bob, edit.id)).status).toBe(404);
    expect((await withdraw(ann, edit.id)).status).toBe(200);
    expect((await mine(ann)).find((e) => e.id === edit.id)?.status).toBe("withdrawn");
    const again = await withdraw(ann, edit.id);
    expect(again.status).toBe(409);
    expect((await again.json()).error).toMatch(/проверки/);
    expect((await withdraw(ann, 999_999)).status).toBe(404);
    expect((await withdraw(ann, "abc")).status).toBe(400);
  });
});

describe("GET /overlay and GET /rules", () => {
  it("gives the caller's pending edits as personal items and nothing shared before moderation", async () => {
    const edit = (await proposed(bob, rule("rule", "overlay"))) as { created_at?: string };
    const overlay = await (await t.call("GET", "/api/overlay", { token: bob.token })).json();
    expect(overlay.shared).toEqual([]);
    expect(overlay.personal).toContainEqual({
      kind: "rule",
      target_id: "rule-overlay",
      payload: { title: "overlay", body: "overlay: body", kind: "rule" },
      status: "pending",
      created_at: edit.created_at,
    });
    const keys = overlay.personal.map(
      (i: { kind: string; target_id: string }) => `${i.kind}:${i.target_id}`,
    );
    // Bob's withdrawn first proposal for "after" is gone; his rule with that id stays.
    expect(keys.filter((k: string) => k.endsWith(":after")).sort()).toEqual([
      "rule:after",
      "word:after",
    ]);
    expect(keys).not.toContain("word:quokka");
    // A pending rule is its author's alone until accepted.
    expect((await (await t.call("GET", "/api/rules")).json()).rules).toEqual([]);
  });
});
