// Users and their sessions, invite codes, each learner's stored progress with its history,
// and the video recommendations. One file for SQLite and PostgreSQL.

import type { Kysely } from "kysely";
import { withId } from "../src/db/dialect";

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable("invites"))
    .addColumn("code", "text", (c) => c.notNull().unique())
    .addColumn("label", "text")
    .addColumn("max_uses", "integer", (c) => c.notNull())
    .addColumn("uses", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("grants_role", "text", (c) => c.notNull())
    .addColumn("active", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("created_by", "integer")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable("users"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("role", "text", (c) => c.notNull())
    .addColumn("ui_lang", "text")
    .addColumn("blocked", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("key_selector", "text", (c) => c.notNull())
    .addColumn("key_verifier", "text", (c) => c.notNull())
    .addColumn("invite_id", "integer", (c) => c.references("invites.id"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("last_seen_at", "text")
    .execute();
  await db.schema.createIndex("users_key_selector").on("users").column("key_selector").execute();

  await db.schema
    .createTable("sessions")
    .addColumn("token_hash", "text", (c) => c.primaryKey())
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("last_used_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("sessions_user_id").on("sessions").column("user_id").execute();

  await db.schema
    .createTable("progress")
    .addColumn("user_id", "integer", (c) =>
      c.primaryKey().references("users.id").onDelete("cascade"),
    )
    .addColumn("revision", "integer", (c) => c.notNull())
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("level", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable("progress_history"))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("revision", "integer", (c) => c.notNull())
    .addColumn("payload", "text", (c) => c.notNull())
    .addColumn("level", "text", (c) => c.notNull())
    .addColumn("saved_at", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("progress_history_user_revision")
    .on("progress_history")
    .columns(["user_id", "revision"])
    .execute();

  await withId(db, db.schema.createTable("videos"))
    .addColumn("level", "text", (c) => c.notNull())
    .addColumn("topic", "text", (c) => c.notNull())
    .addColumn("sort_order", "integer", (c) => c.notNull())
    .addColumn("title_ru", "text", (c) => c.notNull())
    .addColumn("channel", "text", (c) => c.notNull())
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("url", "text", (c) => c.notNull())
    .addColumn("note_ru", "text")
    .execute();
  await db.schema
    .createIndex("videos_level_order")
    .on("videos")
    .columns(["level", "sort_order"])
    .execute();
}

// biome-ignore lint/suspicious/noExplicitAny: as above.
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ["videos", "progress_history", "progress", "sessions", "users", "invites"]) {
    await db.schema.dropTable(table).execute();
  }
}
