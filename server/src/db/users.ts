// Users: who they are, their role, their recovery-key selector and verifier, and whether
// an administrator has blocked them.

import type { Db } from "./schema";

export interface UserRecord {
  id: number;
  name: string;
  role: string;
  ui_lang: string | null;
  blocked: boolean;
  created_at: string;
  last_seen_at: string | null;
}

export interface NewUser {
  name: string;
  role: string;
  ui_lang: string | null;
  key_selector: string;
  key_verifier: string;
  invite_id: number | null;
  now: string;
}

const columns = ["id", "name", "role", "ui_lang", "blocked", "created_at", "last_seen_at"] as const;

type Row = { blocked: number } & Omit<UserRecord, "blocked">;
const toRecord = (row: Row): UserRecord => ({ ...row, blocked: row.blocked === 1 });

export function usersRepo(db: Db) {
  return {
    async create(user: NewUser): Promise<UserRecord> {
      const row = await db
        .insertInto("users")
        .values({
          name: user.name,
          role: user.role,
          ui_lang: user.ui_lang,
          key_selector: user.key_selector,
          key_verifier: user.key_verifier,
          invite_id: user.invite_id,
          created_at: user.now,
          last_seen_at: user.now,
        })
        .returning(columns)
        .executeTakeFirstOrThrow();
      return toRecord(row);
    },

    async byId(id: number): Promise<UserRecord | undefined> {
      const row = await db
        .selectFrom("users")
        .select(columns)
        .where("id", "=", id)
        .executeTakeFirst();
      return row && toRecord(row);
    },

    /** Accounts whose recovery key starts with `selector`, with their verifiers. */
    bySelector(selector: string) {
      return db
        .selectFrom("users")
        .select(["id", "key_verifier", "blocked"])
        .where("key_selector", "=", selector)
        .execute();
    },

    async setUiLang(id: number, uiLang: string): Promise<void> {
      await db.updateTable("users").set({ ui_lang: uiLang }).where("id", "=", id).execute();
    },

    /** Blocking also ends every session of the user: unblocking later revives none. */
    async setBlocked(id: number, blocked: boolean): Promise<UserRecord | undefined> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable("users")
          .set({ blocked: blocked ? 1 : 0 })
          .where("id", "=", id)
          .returning(columns)
          .executeTakeFirst();
        if (row && blocked) await trx.deleteFrom("sessions").where("user_id", "=", id).execute();
        return row && toRecord(row);
      });
    },

    async touchSeen(id: number, now: string): Promise<void> {
      await db.updateTable("users").set({ last_seen_at: now }).where("id", "=", id).execute();
    },

    async count(): Promise<number> {
      const row = await db
        .selectFrom("users")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** Every user, newest first, with the level worked out from their stored progress. */
    async listWithLevel(): Promise<(UserRecord & { level: string | null })[]> {
      const rows = await db
        .selectFrom("users")
        .leftJoin("progress", "progress.user_id", "users.id")
        .select([
          "users.id",
          "users.name",
          "users.role",
          "users.ui_lang",
          "users.blocked",
          "users.created_at",
          "users.last_seen_at",
          "progress.level",
        ])
        .orderBy("users.id", "desc")
        .execute();
      return rows.map((r) => ({ ...toRecord(r), level: r.level }));
    },
  };
}
