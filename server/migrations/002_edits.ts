// Community edits of the dictionary and the shared notebook, the shared overrides that
// accepted edits become, and the history of every accepted version, so a rollback can
// bring back the one before. One file for SQLite and PostgreSQL.

import type { Kysely } from "kysely";
import { withId } from "../src/db/dialect";

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable("edits"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("target_id", "text", (c) => c.notNull())
    .addColumn("author_id", "integer", (c) => c.notNull().references("users.id"))
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("base_payload", "text")
    .addColumn("note", "text", (c) => c.notNull())
    .addColumn("status", "text", (c) => c.notNull())
    .addColumn("review_comment", "text")
    .addColumn("reviewer_id", "integer", (c) => c.references("users.id"))
    .addColumn("reviewed_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("edits_status")
    .on("edits")
    .columns(["status", "created_at"])
    .execute();
  await db.schema
    .createIndex("edits_author")
    .on("edits")
    .columns(["author_id", "created_at"])
    .execute();
  await db.schema
    .createIndex("edits_target")
    .on("edits")
    .columns(["kind", "target_id", "status"])
    .execute();

  await db.schema
    .createTable("overrides")
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("target_id", "text", (c) => c.notNull())
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("edit_id", "integer", (c) => c.notNull().references("edits.id"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("overrides_pk", ["kind", "target_id"])
    .execute();

  await withId(db, db.schema.createTable("override_history"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("target_id", "text", (c) => c.notNull())
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("edit_id", "integer", (c) => c.notNull().references("edits.id"))
    .addColumn("approved_at", "text", (c) => c.notNull())
    .addColumn("rolled_back_at", "text")
    .addColumn("rolled_back_by", "integer", (c) => c.references("users.id"))
    .execute();
  await db.schema
    .createIndex("override_history_target")
    .on("override_history")
    .columns(["kind", "target_id", "id"])
    .execute();
}

// biome-ignore lint/suspicious/noExplicitAny: as above.
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ["override_history", "overrides", "edits"]) {
    await db.schema.dropTable(table).execute();
  }
}
