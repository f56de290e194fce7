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
import { jsonLogger } from "./logger";

const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const config = configFromEnv();
  const logger = jsonLogger();
  const db = await createDatabase(config);
  const clock = systemClock;
  const app = createApp({ db, clock, config, logger });
  await seedVideos(db);
  // Sessions unused past the idle limit are refused anyway; clear them out at each start.
  await sessionsRepo(db).removeIdleSince(isoAt(clock.now() - SESSION_IDLE_MS));

  const code = await ensureFirstAdminInvite(db, clock);
  const server = serve({ fetch: app.fetch, port: config.port }, (info) => {
    const address = `http://localhost:${info.port}`;
    // The one-time code comes last, so it is the line a first start leaves on the screen.
    console.log(code ? firstStartNotice(address, code) : `Lumko is running on ${address}`);
  });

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

main().catch((error: unknown) => {
  console.error(`Lumko could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
