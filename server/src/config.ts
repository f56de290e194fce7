// The server's settings, read once from the environment at start. Everything a deployment
// can change lives here, with the defaults a single machine needs; tests build a Config
// directly (with smaller limits and cheaper hashing) instead of touching the environment.

import { resolve } from "node:path";
import type { InviteHelp } from "../../src/model/invite";
import type { CheckGateLimits } from "./auth/checkGate";

export interface RateLimitConfig {
  /** Failed redeem/recover attempts allowed from one client address per window. */
  perAddress: number;
  /** Failed attempts allowed from all addresses together per window. */
  global: number;
  /** Failures each address may still have in a window once the global cap is passed. */
  quietAllowance: number;
  windowMs: number;
}

export interface Argon2Config {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export type LogLevel = "debug" | "info" | "error" | "silent";

export interface Config {
  port: number;
  /** Folder of the SQLite file; unused when `databaseUrl` is set. */
  dataDir: string;
  /** A postgres:// address; when set the server uses PostgreSQL instead of SQLite. */
  databaseUrl: string | null;
  /** Origins (scheme://host[:port]) that may call the API from another page. */
  corsOrigins: string[];
  /** Take the last X-Forwarded-For address as the client's: only behind a proxy that adds it. */
  trustProxy: boolean;
  /** A course JSON file served instead of the built-in course. */
  courseFile: string | null;
  /** The built app to serve at `/`; null serves the API only. */
  distDir: string | null;
  rateLimit: RateLimitConfig;
  /** How many sign-in checks (argon2) run at once, and how long the rest may wait. */
  checks: CheckGateLimits;
  argon2: Argon2Config;
  /** A session ends this long after it was opened, however often it is used. */
  sessionMaxAgeMs: number;
  /** Lines below this level are not written. */
  logLevel: LogLevel;
  /** Node's server limits; see README. */
  limits: ServerLimits;
  /** Server processes sharing the port (cluster); 1 serves from the starting process. */
  workers: number;
  /** LUMKO_INVITE_HELP; null leaves the app's own neutral sentence. */
  inviteHelp?: InviteHelp | null;
}

export interface ServerLimits {
  /** Longest wait for a request's headers. */
  headersTimeoutMs: number;
  /** Longest time for a whole request, body included. */
  requestTimeoutMs: number;
  /** Longest time for a sign-in request's body (sign-in routes take no account yet). */
  signInBodyTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const root = resolve(new URL("../..", import.meta.url).pathname);

export const defaultConfig: Config = {
  port: 8080,
  dataDir: resolve(root, "data"),
  databaseUrl: null,
  corsOrigins: [],
  trustProxy: false,
  courseFile: null,
  distDir: resolve(root, "dist"),
  rateLimit: { perAddress: 10, global: 200, quietAllowance: 3, windowMs: 15 * 60_000 },
  checks: { perAddress: 2, overall: 2, waitMs: 5_000, queue: 200 },
  // OWASP's first argon2id choice: 19 MiB, two passes, one lane.
  argon2: { memoryCost: 19_456, timeCost: 2, parallelism: 1 },
  sessionMaxAgeMs: 365 * DAY_MS,
  logLevel: "info",
  limits: {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    signInBodyTimeoutMs: 5_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: 2_000,
  },
  workers: 1,
  inviteHelp: null,
};

export const LOG_LEVELS: LogLevel[] = ["debug", "info", "error", "silent"];

/** The longest help text kept: it sits under a form field on a phone. */
export const INVITE_HELP_MAX = 300;

/**
 * Reads LUMKO_INVITE_HELP: a short text, the first http(s) address in it taken out as its
 * link ("Напишите Анне: https://t.me/anna"). Blank gives null.
 */
export function readInviteHelp(value: string | undefined): InviteHelp | null {
  const whole = (value ?? "").trim();
  if (whole === "") return null;
  const found = /https?:\/\/[^\s<>"']+/i.exec(whole);
  let link: string | null = null;
  let text = whole;
  if (found) {
    try {
      const url = new URL(found[0]);
      if (url.protocol === "http:" || url.protocol === "https:") link = url.href;
    } catch {
      link = null;
    }
    if (link)
      text = (whole.slice(0, found.index) + whole.slice(found.index + found[0].length)).trim();
  }
  text = text.replace(/[\s:—–-]+$/u, "").slice(0, INVITE_HELP_MAX);
  return { text, link };
}

const truthy = (v: string | undefined) => v !== undefined && /^(1|true|yes|on)$/i.test(v.trim());

/** The settings named by the environment, over the defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const port = env.PORT === undefined || env.PORT === "" ? defaultConfig.port : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const whole = (name: string, fallback: number, min: number) => {
    const raw = env[name]?.trim();
    if (raw === undefined || raw === "") return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min) {
      throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
    }
    return value;
  };
  const level = (env.LUMKO_LOG_LEVEL?.trim().toLowerCase() || defaultConfig.logLevel) as LogLevel;
  if (!LOG_LEVELS.includes(level)) {
    throw new Error(`LUMKO_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, not "${level}"`);
  }
  return {
    ...defaultConfig,
    port,
    sessionMaxAgeMs: whole("LUMKO_SESSION_MAX_DAYS", 365, 1) * DAY_MS,
    workers: whole("LUMKO_WORKERS", 1, 1),
    logLevel: level,
    limits: {
      ...defaultConfig.limits,
      maxConnections: whole("LUMKO_MAX_CONNECTIONS", defaultConfig.limits.maxConnections, 1),
    },
    dataDir: env.LUMKO_DATA_DIR ? resolve(env.LUMKO_DATA_DIR) : defaultConfig.dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || null,
    corsOrigins: (env.LUMKO_CORS_ORIGINS ?? "")
      .split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter((o) => o !== "" && o !== "null" && o !== "*"),
    trustProxy: truthy(env.LUMKO_TRUST_PROXY),
    courseFile: env.LUMKO_COURSE_FILE ? resolve(env.LUMKO_COURSE_FILE) : null,
    // Another build of the app (the benchmark's grown course and dictionary); dist/ unless set.
    distDir: env.LUMKO_DIST_DIR ? resolve(env.LUMKO_DIST_DIR) : defaultConfig.distDir,
    inviteHelp: readInviteHelp(env.LUMKO_INVITE_HELP),
  };
}
