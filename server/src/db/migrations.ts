// The numbered migrations, listed by hand so that they load the same under tsx, Vitest and
// any bundler (a folder scan needs import paths that only some loaders resolve). A new
// migration file gets one line here; a landed one is never edited.

import { type Migration, type MigrationProvider, Migrator } from "kysely";
import * as core from "../../migrations/001_core";
import * as edits from "../../migrations/002_edits";
import * as authFailures from "../../migrations/003_auth_failures";
import type { Db } from "./schema";

const migrations: Record<string, Migration> = {
  "001_core": core,
  "002_edits": edits,
  "003_auth_failures": authFailures,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the database up to the newest migration; fails loudly if one fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === "Error")?.migrationName ?? "unknown";
    throw new Error(
      `migration ${failed} failed: ${error instanceof Error ? error.message : error}`,
    );
  }
}
