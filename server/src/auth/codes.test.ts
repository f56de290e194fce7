/*
 * Issues an invite straight through the repository, redeems it in a badly typed form, then
 * recovers the new account with an equally badly typed key. The last reply must hold the key
 * exactly as it was first given out.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { invitesRepo } from "../db/invites";
import { makeApp, type TestApp } from "../testing";

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

// The forms the phone forgives reach the same account on the server.
it("takes a code and a key typed without dashes or prefix, with Cyrillic look-alikes", async () => {
  const invite = await invitesRepo(t.db).issue({
    label: null,
    max_uses: 1,
    grants_role: "learner",
    created_by: null,
    now: new Date(t.clock.now()).toISOString(),
  });
  const [, a, b] = invite.code.split("-") as [string, string, string];
  const cyrillic = (s: string) => s.replace(/K/g, "к").replace(/M/g, "М").replace(/E/g, "е");
  // Only capitals are swapped in the groups, so the prefix has Cyrillic letters of its own,
  // whatever the random code holds.
  const typed = `лumкo ${cyrillic(a.toLowerCase())} ${cyrillic(b)}`.replace("л", "l");
  const res = await t.call("POST", "/api/auth/redeem", { body: { code: typed, name: "Аня" } });
  expect(res.status).toBe(201);
  const key: string = (await res.json()).user.recovery_key;

  // For example, "KEY-ABCD-EFGH-JKMN" becomes "abcd efgh jkmn".
  const bare = key.slice("KEY-".length).replace(/-/g, " ").toLowerCase();
  const rec = await t.call("POST", "/api/auth/recover", { body: { recovery_key: bare } });
  expect(rec.status).toBe(200);
  expect((await rec.json()).user.recovery_key).toBe(key);
});
