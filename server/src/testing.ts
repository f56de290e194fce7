// Test helpers for the server: a fresh database per call (a temporary SQLite file, or a new
// PostgreSQL database when DATABASE_URL is set, so the same suite runs on both), an app over
// it with a settable clock and cheap hashing, and small request and sign-up helpers.
//
//   const t = await makeApp();            // in beforeAll; t.close() in afterAll
//   const admin = await t.signUp({ role: "admin" });
//   const res = await t.call("GET", "/api/admin/users", { token: admin.token });

import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Hono } from "hono";
import pg from "pg";
import { createApp } from "./app";
import type { AppDeps, AppEnv, Clock } from "./appEnv";
import { type Config, defaultConfig } from "./config";
import { createDatabase } from "./db/database";
import { invitesRepo } from "./db/invites";
import type { Db } from "./db/schema";
import { usersRepo } from "./db/users";
import { type Logger, silentLogger } from "./logger";

export interface TestDatabase {
  db: Db;
  close(): Promise<void>;
}

/** A new, migrated, empty database of the kind this run tests. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const url = process.env.DATABASE_URL?.trim();
  if (url) {
    // A database of its own rather than a schema: Kysely's catalogue lookups span every
    // schema of a database, and would trip over other test files' schemas coming and going.
    const name = `lumko_test_${process.pid}_${randomBytes(4).toString("hex")}`;
    await onServer(url, `create database ${name}`);
    const own = new URL(url);
    own.pathname = `/${name}`;
    const db = await createDatabase({ dataDir: "", databaseUrl: own.toString() });
    return {
      db,
      async close() {
        await db.destroy();
        await onServer(url, `drop database if exists ${name} with (force)`);
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), "lumko-server-test-"));
  const db = await createDatabase({ dataDir: dir, databaseUrl: null });
  return {
    db,
    async close() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface TestClock extends Clock {
  advance(ms: number): void;
}

export function testClock(start = Date.parse("2026-03-01T09:00:00Z")): TestClock {
  let t = start;
  return {
    now: () => t,
    advance(ms) {
      t += ms;
    },
  };
}

/** Settings for tests: no static files, cheap argon2, caps high enough to stay out of the way. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...defaultConfig,
    distDir: null,
    argon2: { memoryCost: 1024, timeCost: 1, parallelism: 1 },
    rateLimit: { perAddress: 1000, global: 10_000, quietAllowance: 3, windowMs: 15 * 60_000 },
    checks: { perAddress: 8, overall: 8, waitMs: 10_000, queue: 10_000 },
    ...overrides,
  };
}

export interface CallOptions {
  token?: string;
  /** A value to send as JSON, or a string or bytes sent as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The connection's peer address as the server would see it. */
  address?: string;
}

export interface SignedUp {
  token: string;
  recoveryKey: string;
  user: { id: number; name: string; role: string };
}

export interface TestApp extends TestDatabase {
  app: Hono<AppEnv>;
  deps: AppDeps;
  clock: TestClock;
  call(method: string, path: string, options?: CallOptions): Promise<Response>;
  /** A new user through a fresh invite and /auth/redeem; `blocked` blocks them afterwards. */
  signUp(options?: { role?: string; name?: string; blocked?: boolean }): Promise<SignedUp>;
}

export async function makeApp(
  options: { config?: Partial<Config>; logger?: Logger } = {},
): Promise<TestApp> {
  const database = await createTestDatabase();
  const clock = testClock();
  const deps: AppDeps = {
    db: database.db,
    clock,
    config: testConfig(options.config),
    logger: options.logger ?? silentLogger,
  };
  const app = createApp(deps);

  const call = (method: string, path: string, o: CallOptions = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (o.body !== undefined) {
      const raw = typeof o.body === "string" || o.body instanceof Uint8Array;
      body = raw ? (o.body as string | Uint8Array<ArrayBuffer>) : JSON.stringify(o.body);
      headers["Content-Type"] ??= "application/json";
    }
    const env = { incoming: { socket: { remoteAddress: o.address ?? "127.0.0.1" } } };
    return Promise.resolve(app.request(path, { method, headers, body }, env as never));
  };

  let names = 0;
  const signUp = async (o: { role?: string; name?: string; blocked?: boolean } = {}) => {
    const invite = await invitesRepo(database.db).issue({
      label: null,
      max_uses: 1,
      grants_role: o.role ?? "learner",
      created_by: null,
      now: new Date(clock.now()).toISOString(),
    });
    const res = await call("POST", "/api/auth/redeem", {
      body: { code: invite.code, name: o.name ?? `Learner ${++names}` },
    });
    if (res.status !== 201) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
    const reply = (await res.json()) as {
      token: string;
      user: SignedUp["user"] & { recovery_key: string };
    };
    if (o.blocked) await usersRepo(database.db).setBlocked(reply.user.id, true);
    return { token: reply.token, recoveryKey: reply.user.recovery_key, user: reply.user };
  };

  return { ...database, app, deps, clock, call, signUp };
}
