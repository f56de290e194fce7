// Starts the server: settings from the environment, the database opened and migrated, the
// first admin code printed once on an empty database, then listening on PORT until SIGTERM
// or SIGINT, when it stops taking connections, lets running requests finish and closes the
// database.

import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { isoAt, systemClock } from "./appEnv";
import { SESSION_IDLE_MS } from "./auth/middleware";
import { ensureFirstAdminInvite, seedVideos } from "./bootstrap";
import { configFromEnv } from "./config";
import { createDatabase } from "./db/database";
import { sessionsRepo } from "./db/sessions";
import { bufferedStdout, jsonLogger } from "./logger";

const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const config = configFromEnv();
  const logger = jsonLogger(bufferedStdout(), config.logLevel);
  const db = await createDatabase(config);
  const clock = systemClock;
  const app = createApp({ db, clock, config, logger });
  await seedVideos(db);
  // Sessions past the idle or the absolute limit are refused anyway; clear them out at start.
  await sessionsRepo(db).removeExpired(
    isoAt(clock.now() - SESSION_IDLE_MS),
    isoAt(clock.now() - config.sessionMaxAgeMs),
  );

  const code = await ensureFirstAdminInvite(db, clock);
  if (code) {
    console.log(
      [
        "",
        "  The database is new. Sign in as the first administrator with this invite code",
        "  (it works once and is not shown again; `npm run invite -- --role admin` makes another):",
        "",
        `      ${code}`,
        "",
      ].join("\n"),
    );
  }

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
    (info) => {
      console.log(`Lumko is running on http://localhost:${info.port}`);
    },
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
}

main().catch((error: unknown) => {
  console.error(`Lumko could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
