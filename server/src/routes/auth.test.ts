import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SESSION_IDLE_MS } from "../auth/middleware";
import { invitesRepo } from "../db/invites";
import { usersRepo } from "../db/users";
import { makeApp, type TestApp } from "../testing";

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const DAY = 24 * 60 * 60 * 1000;

async function newInvite(o: { max_uses?: number; grants_role?: string } = {}) {
  return invitesRepo(t.db).issue({
    label: null,
    max_uses: o.max_uses ?? 1,
    grants_role: o.grants_role ?? "learner",
    created_by: null,
    now: new Date(t.clock.now()).toISOString(),
  });
}

const redeem = (code: string, name = "Аня", headers: Record<string, string> = {}) =>
  t.call("POST", "/api/auth/redeem", { body: { code, name }, headers });

describe("sign-up and sign-in", () => {
  it("redeems an invite, recovers on another phone, and serves /auth/me for both sessions", async () => {
    const invite = await newInvite({ grants_role: "trusted" });
    // Typed in small letters with spaces around: still the same code.
    const res = await redeem(`  ${invite.code.toLowerCase()} `, "  Аня Петрова  ");
    expect(res.status).toBe(201);
    const first = await res.json();
    expect(first.user).toEqual({
      id: expect.any(Number),
      name: "Аня Петрова",
      role: "trusted",
      ui_lang: "ru",
      recovery_key: expect.stringMatching(/^KEY-[2-9A-HJKMNP-Z]{4}(-[2-9A-HJKMNP-Z]{4}){2}$/),
    });
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const key: string = first.user.recovery_key;
    const rec = await t.call("POST", "/api/auth/recover", {
      body: { recovery_key: ` ${key.toLowerCase()} ` },
    });
    expect(rec.status).toBe(200);
    const second = await rec.json();
    expect(second.user).toMatchObject({ id: first.user.id, recovery_key: key, ui_lang: "ru" });
    expect(second.token).not.toBe(first.token);

    for (const token of [first.token, second.token]) {
      const me = await t.call("GET", "/api/auth/me", { token });
      expect(await me.json()).toEqual({
        user: { id: first.user.id, name: "Аня Петрова", role: "trusted", ui_lang: "ru" },
      });
    }
  });

  it("stores only a hash of each token and an argon2id verifier of the key's secret part", async () => {
    const { token, recoveryKey, user } = await t.signUp();
    const session = await t.db
      .selectFrom("sessions")
      .selectAll()
      .where("user_id", "=", user.id)
      .executeTakeFirstOrThrow();
    expect(session.token_hash).toBe(createHash("sha256").update(token).digest("hex"));
    const row = await t.db
      .selectFrom("users")
      .selectAll()
      .where("id", "=", user.id)
      .executeTakeFirstOrThrow();
    const [, selector, second, third] = recoveryKey.split("-");
    expect(row.key_selector).toBe(selector);
    expect(row.key_verifier).toMatch(/^\$argon2id\$/);
    expect(JSON.stringify(row)).not.toContain(`${second}`);
    expect(JSON.stringify(row)).not.toContain(`${third}`);
  });

  it("sets the interface language and gives it back at recovery", async () => {
    const { token, recoveryKey } = await t.signUp();
    const patch = await t.call("PATCH", "/api/auth/me", { token, body: { ui_lang: "en" } });
    expect(patch.status).toBe(200);
    const rec = await t.call("POST", "/api/auth/recover", { body: { recovery_key: recoveryKey } });
    expect((await rec.json()).user.ui_lang).toBe("en");
  });

  it("takes the sign-up language from Accept-Language", async () => {
    const invite = await newInvite();
    const res = await redeem(invite.code, "Bob", { "Accept-Language": "en-GB,en;q=0.9,ru;q=0.5" });
    expect((await res.json()).user.ui_lang).toBe("en");
  });
});

describe("invite codes", () => {
  it("lets in exactly max_uses people, then refuses with the same message as an unknown code", async () => {
    const invite = await newInvite({ max_uses: 2 });
    expect((await redeem(invite.code, "Первый")).status).toBe(201);
    expect((await redeem(invite.code, "Второй")).status).toBe(201);
    const usedUp = await redeem(invite.code, "Третий");
    const unknown = await redeem("LUMKO-2222-2222", "Третий");
    expect(usedUp.status).toBe(403);
    expect(unknown.status).toBe(403);
    const message = (await usedUp.json()).error;
    expect(message).toMatch(/Код приглашения не подошёл/);
    expect((await unknown.json()).error).toBe(message);
    expect((await invitesRepo(t.db).byCode(invite.code))?.uses).toBe(2);
  });

  it("lets any number in with max_uses 0", async () => {
    const invite = await newInvite({ max_uses: 0 });
    for (const name of ["Один", "Два", "Три"])
      expect((await redeem(invite.code, name)).status).toBe(201);
  });

  it("refuses a switched-off code and accepts it again once switched on", async () => {
    const invite = await newInvite({ max_uses: 0 });
    await invitesRepo(t.db).setActive(invite.id, false);
    expect((await redeem(invite.code)).status).toBe(403);
    await invitesRepo(t.db).setActive(invite.id, true);
    expect((await redeem(invite.code)).status).toBe(201);
  });

  it("never lets two people in on the last use at once", async () => {
    const invite = await newInvite({ max_uses: 1 });
    const replies = await Promise.all(
      ["Одна", "Другая", "Третья"].map((n) => redeem(invite.code, n)),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([201, 403, 403]);
  });

  it.each([
    ["one letter", "А"],
    ["two spaces and one letter", "  А "],
    ["61 letters", "я".repeat(61)],
    ["a control character", "Ан\u0000я"],
    // Invisible characters that make one name pass for another in the users list.
    ["a right-to-left override", "Admin\u202e"],
    ["a left-to-right embedding", "\u202aАня"],
    ["a right-to-left isolate", "Аня\u2067"],
    ["a pop directional isolate", "Аня\u2069"],
    ["a right-to-left mark", "Ан\u200fя"],
    ["an Arabic letter mark", "Ан\u061cя"],
    ["a zero-width space", "Ан\u200bя"],
    ["a zero-width joiner", "Ан\u200dя"],
    ["a word joiner", "Ан\u2060я"],
    ["a byte-order mark", "\ufeffАня"],
  ])("refuses a name of %s without using the code up", async (_, name) => {
    const invite = await newInvite();
    const res = await redeem(invite.code, name);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/name/);
    expect((await invitesRepo(t.db).byCode(invite.code))?.uses).toBe(0);
  });

  it("counts a name by its characters, not its UTF-16 units", async () => {
    const invite = await newInvite();
    expect((await redeem(invite.code, "😀".repeat(60))).status).toBe(201);
  });
});

describe("sessions", () => {
  it("ends this session on logout and every session on logout-everywhere", async () => {
    const first = await t.signUp();
    const recover = () =>
      t.call("POST", "/api/auth/recover", { body: { recovery_key: first.recoveryKey } });
    const second = (await (await recover()).json()).token;
    const third = (await (await recover()).json()).token;
    const me = async (token: string) => (await t.call("GET", "/api/auth/me", { token })).status;

    const out = await t.call("POST", "/api/auth/logout", { token: first.token });
    expect(out.status).toBe(200);
    expect(await out.json()).toEqual({ ok: true });
    expect(await me(first.token)).toBe(401);
    expect((await t.call("POST", "/api/auth/logout", { token: first.token })).status).toBe(401);
    expect(await me(second)).toBe(200);

    const other = await t.signUp();
    const all = await t.call("POST", "/api/auth/logout-everywhere", { token: second });
    expect(await all.json()).toEqual({ ok: true, ended: 2 });
    expect([await me(second), await me(third), await me(other.token)]).toEqual([401, 401, 200]);
    // The recovery key still opens a new session afterwards.
    expect((await recover()).status).toBe(200);
  });

  it("ends a session a year after it was opened, however often it is used", async () => {
    const { token } = await t.signUp();
    for (let day = 0; day < 364; day += 30) {
      expect((await t.call("GET", "/api/auth/me", { token })).status).toBe(200);
      t.clock.advance(30 * DAY);
    }
    expect((await t.call("GET", "/api/auth/me", { token })).status).toBe(401);
  });

  it("ends a session after 180 days unused, and keeps a used one alive", async () => {
    const idle = await t.signUp();
    const busy = await t.signUp();
    t.clock.advance(SESSION_IDLE_MS - DAY);
    expect((await t.call("GET", "/api/auth/me", { token: busy.token })).status).toBe(200);
    t.clock.advance(2 * DAY);
    expect((await t.call("GET", "/api/auth/me", { token: idle.token })).status).toBe(401);
    expect((await t.call("GET", "/api/auth/me", { token: busy.token })).status).toBe(200);
  });

  it("ends every session of a blocked user and refuses a recovery; unblocking revives no session", async () => {
    const { token, recoveryKey, user } = await t.signUp();
    const rec = await t.call("POST", "/api/auth/recover", { body: { recovery_key: recoveryKey } });
    const second = (await rec.json()).token;
    await usersRepo(t.db).setBlocked(user.id, true);
    for (const tk of [token, second]) {
      const res = await t.call("GET", "/api/progress", { token: tk });
      expect(res.status).toBe(401);
      expect((await res.json()).error).toMatch(/Войдите снова/);
    }
    const blocked = await t.call("POST", "/api/auth/recover", {
      body: { recovery_key: recoveryKey },
    });
    expect(blocked.status).toBe(403);
    expect((await blocked.json()).error).toMatch(/закрыт/);
    await usersRepo(t.db).setBlocked(user.id, false);
    for (const tk of [token, second]) {
      expect((await t.call("GET", "/api/progress", { token: tk })).status).toBe(401);
    }
    const back = await t.call("POST", "/api/auth/recover", { body: { recovery_key: recoveryKey } });
    expect(back.status).toBe(200);
  });

  it("answers a refused session in English when English is preferred", async () => {
    const res = await t.call("GET", "/api/auth/me", {
      token: "x".repeat(43),
      headers: { "Accept-Language": "en" },
    });
    expect(res.status).toBe(401);
    expect((await res.json()).error).toBe("Your session is no longer valid. Please sign in again.");
  });
});
