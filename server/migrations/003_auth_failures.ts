// Failed sign-in attempts counted per (key, window start), so that every instance on one
// PostgreSQL database shares the caps. SQLite servers keep these counts in memory and
// leave the table empty.

import type { Kysely } from "kysely";

// biome-ignore lint/suspicious/noExplicitAny: a migration sees the schema as it was then.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("auth_failures")
    .addColumn("key", "text", (c) => c.notNull())
    // Epoch milliseconds: past the range of a 32-bit integer.
    .addColumn("window_start", "bigint", (c) => c.notNull())
    .addColumn("count", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("auth_failures_pk", ["key", "window_start"])
    .execute();
}

// biome-ignore lint/suspicious/noExplicitAny: as above.
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("auth_failures").execute();
}
