// Each learner's stored progress: the payload their app last pushed, with its revision,
// and the 20 payloads before it in a history table, so that no push (a broken phone, a bad
// merge) can destroy a learner's progress for good.

import { sqliteHotPath } from "./hotPath";
import type { Db } from "./schema";

/** How many replaced payloads are kept per learner. */
export const HISTORY_DEPTH = 20;

export interface StoredProgress {
  revision: number;
  payload: string;
  level: string;
  updated_at: string;
}

export interface HistoryEntry {
  revision: number;
  payload: string;
  level: string;
  saved_at: string;
}

class RevisionConflict extends Error {}

export function progressRepo(db: Db) {
  // On SQLite: prepared reads, and pushes committed in groups by the writer thread.
  const hot = sqliteHotPath(db);
  return {
    /** The stored revision alone (0 when none), for refusing a stale push before its parse. */
    async revision(userId: number): Promise<number> {
      if (hot) return hot.revision.get(userId) ?? 0;
      const row = await db
        .selectFrom("progress")
        .select("revision")
        .where("user_id", "=", userId)
        .executeTakeFirst();
      return row?.revision ?? 0;
    },

    /** The stored payload's UTF-8 bytes with its revision. */
    async getBytes(userId: number): Promise<{ revision: number; payload: Buffer } | undefined> {
      if (hot) return hot.progressBytes.get(userId);
      const row = await this.get(userId);
      return row && { revision: row.revision, payload: Buffer.from(row.payload) };
    },

    async get(userId: number): Promise<StoredProgress | undefined> {
      if (hot) return hot.progress.get(userId);
      return db
        .selectFrom("progress")
        .select(["revision", "payload", "level", "updated_at"])
        .where("user_id", "=", userId)
        .executeTakeFirst();
    },

    /**
     * Stores `payload` when the stored revision is `expected` (0 when there is none) and
     * gives the new revision; null when another revision is stored. The replaced payload
     * moves to the history in the same transaction.
     */
    async push(
      userId: number,
      expected: number,
      payload: string,
      level: string,
      now: string,
    ): Promise<number | null> {
      if (hot) return hot.writer.push({ userId, expected, payload, level, now });
      try {
        return await db.transaction().execute(async (trx) => {
          // The stored copy stays in the database: its revision is all that is read here,
          // and it moves to the history in SQL.
          const current = await trx
            .selectFrom("progress")
            .select("revision")
            .where("user_id", "=", userId)
            .executeTakeFirst();
          if (!current) {
            if (expected !== 0) throw new RevisionConflict();
            await trx
              .insertInto("progress")
              .values({ user_id: userId, revision: 1, payload, level, updated_at: now })
              .execute();
            return 1;
          }
          if (current.revision !== expected) throw new RevisionConflict();
          const next = expected + 1;
          await trx
            .insertInto("progress_history")
            .columns(["user_id", "revision", "payload", "level", "saved_at"])
            .expression(
              trx
                .selectFrom("progress")
                .select(["user_id", "revision", "payload", "level", "updated_at as saved_at"])
                .where("user_id", "=", userId)
                .where("revision", "=", expected),
            )
            .execute();
          // Guarded by the revision, so a push that raced this one past the read loses here
          // (and the copy above goes with the rollback).
          const updated = await trx
            .updateTable("progress")
            .set({ revision: next, payload, level, updated_at: now })
            .where("user_id", "=", userId)
            .where("revision", "=", expected)
            .executeTakeFirst();
          if (updated.numUpdatedRows !== 1n) throw new RevisionConflict();
          await trx
            .deleteFrom("progress_history")
            .where("user_id", "=", userId)
            .where("revision", "<", next - HISTORY_DEPTH)
            .execute();
          return next;
        });
      } catch (error) {
        if (error instanceof RevisionConflict) return null;
        // Two first pushes at once: the loser's insert hits the primary key.
        if (expected === 0 && isUniqueViolation(error)) return null;
        throw error;
      }
    },

    /** The kept earlier payloads, newest first. */
    history(userId: number): Promise<HistoryEntry[]> {
      return db
        .selectFrom("progress_history")
        .select(["revision", "payload", "level", "saved_at"])
        .where("user_id", "=", userId)
        .orderBy("revision", "desc")
        .execute();
    },
  };
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === "23505" ||
    code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    code === "SQLITE_CONSTRAINT_UNIQUE"
  );
}
