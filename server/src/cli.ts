// Administrator commands on the server's database (the same settings as the server:
// LUMKO_DATA_DIR or DATABASE_URL):
//   invite [--role admin|trusted|learner] [--uses N] [--label TEXT]
//       makes an invite code and prints it alone on the last line;
//   progress --user ID [--revision N]
//       lists a learner's kept progress copies, or makes copy N the current one;
//   backup FILE
//       writes a consistent copy of the SQLite database to FILE, the server running or not.

import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { isRole } from "../../src/model/user";
import { systemClock } from "./appEnv";
import { configFromEnv } from "./config";
import { loadServedCourse } from "./course";
import { backupSqlite } from "./db/backup";
import { createDatabase } from "./db/database";
import { invitesRepo } from "./db/invites";
import { progressRepo } from "./db/progress";
import type { Db } from "./db/schema";
import { usersRepo } from "./db/users";
import { restoreProgress } from "./progressRestore";

const usage = `Usage:
  npm run invite -- [--role admin|trusted|learner] [--uses N] [--label TEXT]
  npm run progress -- --user ID [--revision N]
  npm run backup -- FILE`;

class UsageError extends Error {}

function wholeNumber(text: string | undefined, name: string, min: number): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min) {
    throw new UsageError(`--${name} must be a whole number of at least ${min}`);
  }
  return Number(text);
}

async function invite(db: Db, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { role: { type: "string" }, uses: { type: "string" }, label: { type: "string" } },
  });
  const role = values.role ?? "learner";
  if (!isRole(role)) {
    throw new UsageError("--role must be admin, trusted or learner");
  }
  const uses = wholeNumber(values.uses, "uses", 0) ?? 1;
  const created = await invitesRepo(db).issue({
    label: values.label?.trim() || null,
    max_uses: uses,
    grants_role: role,
    created_by: null,
    now: new Date(systemClock.now()).toISOString(),
  });
  console.log(`Invite for role ${role}, ${uses === 0 ? "any number of uses" : `${uses} use(s)`}:`);
  console.log(created.code);
}

async function progress(db: Db, args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { user: { type: "string" }, revision: { type: "string" } },
  });
  const userId = wholeNumber(values.user, "user", 1);
  if (userId === undefined) throw new UsageError("--user is required");
  const user = await usersRepo(db).byId(userId);
  if (!user) throw new UsageError(`there is no user ${userId}`);
  const revision = wholeNumber(values.revision, "revision", 1);
  if (revision === undefined) {
    const kept = await progressRepo(db).history(userId);
    console.log(`Kept progress copies of ${user.name} (user ${userId}), newest first:`);
    for (const entry of kept)
      console.log(`  revision ${entry.revision}  saved ${entry.saved_at}  level ${entry.level}`);
    if (kept.length === 0) console.log("  none");
    return;
  }
  const course = loadServedCourse(configFromEnv().courseFile);
  const restored = await restoreProgress(db, userId, revision, systemClock.now(), course);
  if (restored === null)
    throw new UsageError(`user ${userId} has no kept copy with revision ${revision}`);
  console.log(
    `Copy ${revision} of ${user.name}'s progress is now the current one, as revision ${restored}.`,
  );
}

async function backup(args: string[]): Promise<void> {
  const { positionals } = parseArgs({ args, allowPositionals: true, options: {} });
  const [file, ...extra] = positionals;
  if (!file || extra.length > 0) throw new UsageError("name one file to write the copy to");
  const config = configFromEnv();
  if (config.databaseUrl) {
    throw new UsageError(
      "DATABASE_URL is set: back up PostgreSQL with pg_dump (see README), not with this command",
    );
  }
  const done = await backupSqlite(join(config.dataDir, "lumko.sqlite"), resolve(file));
  console.log(
    `Copied the database (${done.users} users, ${done.pages} pages) to ${done.file}. Restore: stop the server and put this file in place of ${join(config.dataDir, "lumko.sqlite")}.`,
  );
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (command === "backup") return backup(args);
  const run = command === "invite" ? invite : command === "progress" ? progress : null;
  if (!run) throw new UsageError(`unknown command ${command ?? "(none)"}`);
  const db = await createDatabase(configFromEnv());
  try {
    await run(db, args);
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(
    error instanceof UsageError || (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")
      ? `${text}\n\n${usage}`
      : `Failed: ${text}`,
  );
  process.exit(1);
});
