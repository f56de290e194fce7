// Starts the server: settings from the environment, the database opened and migrated, then
// listening on PORT (on an empty database the first admin code is printed once, last, in a
// frame) until SIGTERM or SIGINT, when it stops taking connections, lets running requests
// finish and closes the database.
//
// With LUMKO_WORKERS above 1 the starting process does the set-up alone and then forks that
// many server processes sharing the port (Node's cluster hands each connection to one); each
// opens the database without migrating it. On SQLite the starting process keeps the one
// progress writer thread and commits the pushes of every process in groups. It restarts a
// process that dies, and on SIGTERM or SIGINT stops them all before it exits.

import cluster, { type Worker } from "node:cluster";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { isoAt, systemClock } from "./appEnv";
import { SESSION_IDLE_MS } from "./auth/middleware";
import { ensureFirstAdminInvite, seedVideos } from "./bootstrap";
import { type Config, configFromEnv } from "./config";
import { createDatabase } from "./db/database";
import { HISTORY_DEPTH } from "./db/progress";
import { clusterProgressWriter, servePushes, startProgressWriter } from "./db/progressWriter";
import { sessionsRepo } from "./db/sessions";
import { bufferedStdout, jsonLogger, type Logger } from "./logger";

const SHUTDOWN_GRACE_MS = 10_000;

/** What a start prints once it listens: the address, and on a new database the one-time code. */
function startLine(port: number, code: string | null): string {
  const address = `http://localhost:${port}`;
  // The one-time code comes last, so it is the line a first start leaves on the screen.
  return code ? firstStartNotice(address, code) : `Lumko is running on ${address}`;
}

/** The first start's notice: where to open the app and the one-time admin code, framed. */
function firstStartNotice(address: string, code: string): string {
  const lines = [
    `Lumko is running on ${address}`,
    "",
    "The database is new. Open the address above, enter this invite code",
    "and your name: that account is the first administrator.",
    "",
    `    ${code}`,
    "",
    "The code works once and is not shown again;",
    "`npm run invite -- --role admin` makes another.",
  ];
  const width = Math.max(...lines.map((l) => l.length));
  const rule = `+${"-".repeat(width + 2)}+`;
  return ["", rule, ...lines.map((l) => `| ${l.padEnd(width)} |`), rule, ""].join("\n");
}

/** Migrations, seed rows, expired sessions and the first admin code: once per start. */
async function setUp(config: Config): Promise<string | null> {
  const db = await createDatabase(config);
  try {
    const clock = systemClock;
    await seedVideos(db);
    // Sessions past the idle or the absolute limit are refused anyway; clear them out now.
    await sessionsRepo(db).removeExpired(
      isoAt(clock.now() - SESSION_IDLE_MS),
      isoAt(clock.now() - config.sessionMaxAgeMs),
    );
    return await ensureFirstAdminInvite(db, clock);
  } finally {
    await db.destroy();
  }
}

/** Serves requests in this process until told to stop; `onListening` gets the port. */
async function serveHere(
  config: Config,
  logger: Logger,
  onListening: (port: number) => void,
): Promise<void> {
  // A forked process on SQLite sends its pushes to the starting process's writer.
  const writer = cluster.isWorker && !config.databaseUrl ? clusterProgressWriter() : undefined;
  const db = await createDatabase({ ...config, migrate: false, writer });
  const app = createApp({ db, clock: systemClock, config, logger });
  const { limits } = config;
  const server = serve(
    {
      fetch: app.fetch,
      port: config.port,
      // Node's defaults (60 s for headers, 300 s for a body, no cap on connections) let a
      // few thousand slow sockets hold the process; sign-in bodies have their own 5 s.
      serverOptions: {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
      },
    },
    (info) => onListening(info.port),
  );
  server.maxConnections = limits.maxConnections;

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info("shutting down", { signal });
    const force = setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS);
    force.unref();
    server.close(() => {
      db.destroy().finally(() => process.exit(0));
    });
    if ("closeIdleConnections" in server) server.closeIdleConnections();
  };
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
  // A server process whose parent has gone stops too.
  if (cluster.isWorker) process.on("disconnect", () => stop("disconnect"));
}

function superviseWorkers(config: Config, logger: Logger, announce: (port: number) => void): void {
  let stopping = false;
  let announced = false;
  const writer = config.databaseUrl
    ? null
    : startProgressWriter(join(config.dataDir, "lumko.sqlite"), HISTORY_DEPTH);
  const exit = () => {
    if (!writer) process.exit(0);
    else writer.close().finally(() => process.exit(0));
  };
  // Structured clone rather than JSON: a payload's text crosses without being escaped.
  cluster.setupPrimary({ serialization: "advanced" });
  if (writer) cluster.on("message", (worker, message) => servePushes(writer, worker, message));
  const fork = () => cluster.fork();
  cluster.on("listening", (_worker: Worker, address) => {
    if (announced) return;
    announced = true;
    announce(address.port);
  });
  cluster.on("exit", (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) exit();
      return;
    }
    logger.error("server process ended; starting another", {
      pid: worker.process.pid ?? null,
      code: code ?? null,
      signal: signal ?? null,
    });
    fork();
  });
  for (let i = 0; i < config.workers; i++) fork();
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info("shutting down", { signal });
    const force = setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1_000);
    force.unref();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGTERM");
    if (Object.keys(cluster.workers ?? {}).length === 0) exit();
  };
  process.on("SIGTERM", () => stop("SIGTERM"));
  process.on("SIGINT", () => stop("SIGINT"));
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const logger = jsonLogger(bufferedStdout(), config.logLevel);
  if (cluster.isWorker) {
    // The starting process announces the port once for all of them.
    await serveHere(config, logger, () => {});
    return;
  }
  const code = await setUp(config);
  const announce = (port: number) => console.log(startLine(port, code));
  if (config.workers > 1) {
    superviseWorkers(config, logger, announce);
    return;
  }
  await serveHere(config, logger, announce);
}

main().catch((error: unknown) => {
  console.error(`Lumko could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
