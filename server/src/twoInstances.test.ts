// Two real server processes on one PostgreSQL database, as behind a reverse proxy: what one
// instance accepts, the other serves, and what one ends or counts, the other honours. Runs
// with DATABASE_URL set (CI does, on its throwaway cluster); skipped on SQLite, which serves
// one instance only.

import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Two levels above server/src, the directory the server processes are started in.
 */
const root = new URL("../..", import.meta.url).pathname;
const baseUrl = process.env.DATABASE_URL?.trim();
const running: ChildProcess[] = [];
/**
 * Goes unquoted into the SQL below, which works because it holds only lowercase letters, digits
 * and underscores. The process id and random suffix keep parallel runs apart.
 */
const dbName = `lumko_two_${process.pid}_${randomBytes(4).toString("hex")}`;

/**
 * Connects to the database named in DATABASE_URL, not the test's own: PostgreSQL cannot drop the
 * database a session is connected to.
 */
async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Starts one server process and resolves with its API address once it reports that it is running.
 * PORT 0 lets the system pick a free port, so the actual one has to be read from the output.
 */
function startInstance(databaseUrl: string): Promise<{ url: string; output: () => string }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATABASE_URL: databaseUrl, LUMKO_LOG_LEVEL: "error" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Registered before the outcome is known, so afterAll also stops a child that missed the start
  // deadline.
  running.push(child);
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Matches against everything received so far, because the line may be split over two chunks.
      const m = /Lumko is running on (http:\/\/localhost:\d+)/.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ url: `${m[1]}/api`, output: () => output });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    // Matters only during startup: once the promise has resolved, the reject from a normal
    // shutdown has no effect.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

async function call(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

let a: string;
let b: string;
let admin: { token: string };
let invite: string;

// The hook stands outside the conditional suite, so it checks for the database itself. The long
// timeout leaves room for two starts of up to 30 seconds each, one after the other.
beforeAll(async () => {
  if (!baseUrl) return;
  await onServer(`create database ${dbName}`);
  const own = new URL(baseUrl);
  own.pathname = `/${dbName}`;
  // The first migrates the new database and prints the first admin code; the second finds
  // it migrated and prints none.
  const first = await startInstance(own.toString());
  const second = await startInstance(own.toString());
  a = first.url;
  b = second.url;
  const code = /LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}/.exec(first.output())?.[0];
  expect(second.output()).not.toMatch(/LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}/);
  // The setup already crosses instances: the code printed by the first is redeemed on the second,
  // and the session that gives is used on the first.
  admin = (await call(b, "POST", "/auth/redeem", { code, name: "Админ" })).body;
  invite = (await call(a, "POST", "/admin/invites", { label: "two", max_uses: 0 }, admin.token))
    .body.invite.code;
}, 60_000);

afterAll(async () => {
  for (const child of running) child.kill("SIGTERM");
  // Waits for the processes to exit before dropping their database; force then ends any connection
  // still open.
  await Promise.all(
    running.map(
      (child) => new Promise((r) => (child.exitCode === null ? child.once("exit", r) : r(null))),
    ),
  );
  if (baseUrl) await onServer(`drop database if exists ${dbName} with (force)`);
});

/**
 * Every learner redeems the same invite, so its max_uses of 0 has to allow repeated use.
 */
const learner = async (name: string) =>
  (await call(a, "POST", "/auth/redeem", { code: invite, name })).body;

describe.runIf(baseUrl)("two instances on one PostgreSQL", () => {
  it("serves from one the progress pushed on the other, and refuses there a push the first made stale", async () => {
    const me = await learner("Аня");
    const payload = { lessons: { a0u1l1: { done: true, at: 1 } }, updatedAt: 5 };
    // Revision 0 is what a learner with nothing stored is based on; the first accepted push makes
    // it 1.
    expect((await call(a, "PUT", "/progress", { payload, revision: 0 }, me.token)).body).toEqual({
      revision: 1,
    });
    expect((await call(b, "GET", "/progress", undefined, me.token)).body).toEqual({
      payload,
      revision: 1,
    });
    // Still claims revision 0 while 1 is stored, so the second instance must compare with the
    // database, not with anything it remembers itself.
    const stale = await call(b, "PUT", "/progress", { payload, revision: 0 }, me.token);
    expect(stale.status).toBe(409);
  });

  it("shows on one a correction accepted on the other", async () => {
    const author = await learner("Боря");
    const edit = await call(
      a,
      "POST",
      "/edits",
      {
        kind: "rule",
        target_id: "two-instances",
        payload: {
          title: "Два сервера",
          body: "Правка с одного, принята на другом.",
          kind: "rule",
        },
        note: "",
      },
      author.token,
    );
    expect(edit.status).toBe(201);
    const approved = await call(
      b,
      "POST",
      `/admin/edits/${edit.body.edit.id}/approve`,
      {},
      admin.token,
    );
    expect(approved.status).toBe(200);
    const rules = (await call(a, "GET", "/rules")).body.rules;
    expect(rules).toContainEqual(expect.objectContaining({ title: "Два сервера" }));
  });

  it("refuses on one a session ended or blocked on the other", async () => {
    const me = await learner("Вера");
    // Recovery opens a second session for the same user. Logging out the first must leave it
    // working, so that the block further down is what ends it.
    const second = (await call(b, "POST", "/auth/recover", { recovery_key: me.user.recovery_key }))
      .body;
    expect((await call(a, "POST", "/auth/logout", undefined, me.token)).status).toBe(200);
    expect((await call(b, "GET", "/auth/me", undefined, me.token)).status).toBe(401);
    expect((await call(a, "GET", "/auth/me", undefined, second.token)).status).toBe(200);

    const blocked = await call(
      b,
      "PATCH",
      `/admin/users/${me.user.id}`,
      { blocked: true },
      admin.token,
    );
    expect(blocked.status).toBe(200);
    expect((await call(a, "GET", "/auth/me", undefined, second.token)).status).toBe(401);
  });
  // Last: it leaves this address capped for the window.
  it("shares the sign-in caps: ten failures from one address across both, then both refuse", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      // Even turns go to the first instance and odd ones to the second, six each. Counted
      // separately, neither would reach ten and all twelve would be 403; a shared count refuses
      // the eleventh on one and the twelfth on the other.
      const res = await call(i % 2 ? b : a, "POST", "/auth/recover", {
        recovery_key: "KEY-2222-3333-4444",
      });
      statuses.push(res.status);
    }
    expect(statuses.filter((s) => s === 403)).toHaveLength(10);
    expect(statuses.slice(10)).toEqual([429, 429]);
  });
});
