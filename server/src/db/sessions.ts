// Sessions: one row per sign-in, keyed by the SHA-256 of its bearer token. A session ends
// when it has not been used for the idle limit; blocking a user keeps the rows but the
// auth check refuses them while the block lasts.

import type { Db } from "./schema";

export function sessionsRepo(db: Db) {
  return {
    async create(userId: number, tokenHash: string, now: string): Promise<void> {
      await db
        .insertInto("sessions")
        .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
        .execute();
    },

    /** The session of a token hash with its user's current record. */
    find(tokenHash: string) {
      return db
        .selectFrom("sessions")
        .innerJoin("users", "users.id", "sessions.user_id")
        .select([
          "sessions.last_used_at",
          "users.id",
          "users.name",
          "users.role",
          "users.ui_lang",
          "users.blocked",
          "users.last_seen_at",
        ])
        .where("sessions.token_hash", "=", tokenHash)
        .executeTakeFirst();
    },

    async touch(tokenHash: string, userId: number, now: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable("sessions")
          .set({ last_used_at: now })
          .where("token_hash", "=", tokenHash)
          .execute();
        await trx
          .updateTable("users")
          .set({ last_seen_at: now })
          .where("id", "=", userId)
          .execute();
      });
    },

    async remove(tokenHash: string): Promise<void> {
      await db.deleteFrom("sessions").where("token_hash", "=", tokenHash).execute();
    },

    /** Deletes every session idle since before `cutoff`. */
    async removeIdleSince(cutoff: string): Promise<void> {
      await db.deleteFrom("sessions").where("last_used_at", "<", cutoff).execute();
    },
  };
}
