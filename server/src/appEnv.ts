// What every part of the server is built from (the database, the clock, the settings and
// the log) and what a request carries through Hono's context: those same deps and, after
// the auth middleware, the signed-in user. Area modules take AppDeps and return a Hono
// sub-app typed with AppEnv.

import type { IncomingMessage } from "node:http";
import type { Config } from "./config";
import type { Db } from "./db/schema";
import type { Logger } from "./logger";

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface AppDeps {
  db: Db;
  clock: Clock;
  config: Config;
  logger: Logger;
}

export interface AuthUser {
  id: number;
  name: string;
  role: string;
  ui_lang: string | null;
}

export interface AppEnv {
  /** Set by @hono/node-server; absent for in-process `app.request()` unless a test passes it. */
  Bindings: { incoming?: Pick<IncomingMessage, "socket"> };
  /** `session`: the SHA-256 of the request's token, set with `user`. */
  Variables: { deps: AppDeps; user: AuthUser; session: string };
}

/** The ISO time text of a clock reading, as stored in the database. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
