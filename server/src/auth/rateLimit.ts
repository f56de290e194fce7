// Caps on failed sign-in attempts (redeem and recover together): so many per client address
// and so many from everyone per window. An attempt takes its slot before the check starts and
// gives it back only when it succeeds, so a burst of concurrent attempts counts every one of
// them. When everyone together passes the global cap, each address keeps a small allowance
// of its own instead of every address being locked out by one noisy client.
//
// The counters sit in a store: this process's memory on SQLite with one server process (a
// restart forgets them), otherwise a table in the database, shared by every instance or
// process on it.

import { sql } from "kysely";
import type { Clock } from "../appEnv";
import type { RateLimitConfig } from "../config";
import { isPostgres } from "../db/dialect";
import type { Db } from "../db/schema";

export type Reservation =
  | { ok: true /** Gives the slot back: the attempt succeeded. */; release(): Promise<void> }
  | { ok: false /** Milliseconds until the address may try again. */; waitMs: number };

export interface FailureLimiter {
  /** Takes a failure slot for `address`, or says how long it must wait. */
  reserve(address: string): Promise<Reservation>;
}

/** Counters per (key, window start); `add` changes one atomically and gives its new value. */
export interface CounterStore {
  add(key: string, windowStart: number, delta: number): Promise<number>;
}

const GLOBAL_KEY = "*";

export function createFailureLimiter(
  limits: RateLimitConfig,
  clock: Clock,
  store: CounterStore = memoryCounters(),
): FailureLimiter {
  return {
    async reserve(address) {
      const now = clock.now();
      const windowStart = now - (now % limits.windowMs);
      const waitMs = windowStart + limits.windowMs - now;
      const key = `a:${address}`;
      const own = await store.add(key, windowStart, 1);
      if (own > limits.perAddress) {
        await store.add(key, windowStart, -1);
        return { ok: false, waitMs };
      }
      const all = await store.add(GLOBAL_KEY, windowStart, 1);
      if (all > limits.global && own > limits.quietAllowance) {
        await Promise.all([
          store.add(key, windowStart, -1),
          store.add(GLOBAL_KEY, windowStart, -1),
        ]);
        return { ok: false, waitMs };
      }
      let released = false;
      return {
        ok: true,
        async release() {
          if (released) return;
          released = true;
          await Promise.all([
            store.add(key, windowStart, -1),
            store.add(GLOBAL_KEY, windowStart, -1),
          ]);
        },
      };
    },
  };
}

const MAX_TRACKED = 100_000;

/** Counters in this process; the oldest keys are forgotten first past 100,000. */
export function memoryCounters(): CounterStore {
  const counts = new Map<string, { windowStart: number; count: number }>();
  return {
    async add(key, windowStart, delta) {
      const found = counts.get(key);
      const entry = found && found.windowStart === windowStart ? found : { windowStart, count: 0 };
      entry.count = Math.max(0, entry.count + delta);
      counts.delete(key);
      counts.set(key, entry);
      while (counts.size > MAX_TRACKED) {
        const oldest = counts.keys().next().value;
        if (oldest === undefined) break;
        counts.delete(oldest);
      }
      return entry.count;
    },
  };
}

/** Counters in the `auth_failures` table, changed by one upsert each. */
export function databaseCounters(db: Db, windowMs: number): CounterStore {
  let lastSweep = 0;
  // The larger of two numbers: greatest() in PostgreSQL, two-argument max() in SQLite.
  const larger = isPostgres(db) ? "greatest" : "max";
  return {
    async add(key, windowStart, delta) {
      const row = await db
        .insertInto("auth_failures")
        .values({ key, window_start: windowStart, count: Math.max(0, delta) })
        .onConflict((oc) =>
          oc.columns(["key", "window_start"]).doUpdateSet({
            count: sql`${sql.raw(larger)}(0, auth_failures.count + ${delta})`,
          }),
        )
        .returning("count")
        .executeTakeFirstOrThrow();
      // Windows before the last one are no longer read: clear them now and then.
      if (windowStart - lastSweep >= windowMs) {
        lastSweep = windowStart;
        await db
          .deleteFrom("auth_failures")
          .where("window_start", "<", windowStart - windowMs)
          .execute();
      }
      return Number(row.count);
    },
  };
}
