// Sessions: one row per sign-in, keyed by the SHA-256 of its bearer token. A session ends
// when its user signs out (the row goes), when it has not been used for the idle limit or
// is older than the absolute limit, and when an administrator blocks its user (every row
// of the user goes, so unblocking brings none of them back).

import { type SessionRow, sqliteHotPath } from "./hotPath";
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
    async find(tokenHash: string): Promise<SessionRow | undefined> {
      const hot = sqliteHotPath(db);
      if (hot) return hot.session.get(tokenHash);
      return db
        .selectFrom("sessions")
        .innerJoin("users", "users.id", "sessions.user_id")
        .select([
          "sessions.created_at",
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

    /** Deletes every session of a user; gives how many there were. */
    async removeAllOf(userId: number): Promise<number> {
      const result = await db
        .deleteFrom("sessions")
        .where("user_id", "=", userId)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** Deletes every session idle since before `idleCutoff` or opened before `openedCutoff`. */
    async removeExpired(idleCutoff: string, openedCutoff: string): Promise<void> {
      await db
        .deleteFrom("sessions")
        .where((eb) =>
          eb.or([eb("last_used_at", "<", idleCutoff), eb("created_at", "<", openedCutoff)]),
        )
        .execute();
    },
  };
}
