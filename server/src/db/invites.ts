// Invite codes: each lets up to `max_uses` new users in (0: any number) with the role it
// grants, and an administrator can switch it off. A code only creates an account; it
// never signs anyone in.

import type { InviteRow } from "../../../src/model/invite";
import { newInviteCode } from "../auth/codes";
import type { Db } from "./schema";

/** A code as the console lists it, with its numeric id. */
export interface InviteRecord extends InviteRow {
  id: number;
}

export interface NewInvite {
  code: string;
  label: string | null;
  max_uses: number;
  grants_role: string;
  created_by: number | null;
  now: string;
}

const columns = [
  "id",
  "code",
  "label",
  "uses",
  "max_uses",
  "grants_role",
  "active",
  "created_at",
] as const;

type Row = { active: number } & Omit<InviteRecord, "active">;
const toRecord = (row: Row): InviteRecord => ({ ...row, active: row.active === 1 });

export function invitesRepo(db: Db) {
  return {
    async create(invite: NewInvite): Promise<InviteRecord> {
      const row = await db
        .insertInto("invites")
        .values({
          code: invite.code,
          label: invite.label,
          max_uses: invite.max_uses,
          grants_role: invite.grants_role,
          created_by: invite.created_by,
          created_at: invite.now,
        })
        .returning(columns)
        .executeTakeFirstOrThrow();
      return toRecord(row);
    },

    /** A new invite under a fresh code; a clash with an existing code (odds about 1 in 10^12) draws again. */
    async issue(invite: Omit<NewInvite, "code">): Promise<InviteRecord> {
      for (let attempt = 1; ; attempt++) {
        const code = newInviteCode();
        if (attempt < 5 && (await this.byCode(code))) continue;
        return this.create({ ...invite, code });
      }
    },

    async list(): Promise<InviteRecord[]> {
      const rows = await db.selectFrom("invites").select(columns).orderBy("id", "desc").execute();
      return rows.map(toRecord);
    },

    async count(): Promise<number> {
      const row = await db
        .selectFrom("invites")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async byCode(code: string): Promise<InviteRecord | undefined> {
      const row = await db
        .selectFrom("invites")
        .select(columns)
        .where("code", "=", code)
        .executeTakeFirst();
      return row && toRecord(row);
    },

    /** Uses up one use of an active invite; false when it is off or used up (checked in the update itself). */
    async consume(id: number): Promise<boolean> {
      const result = await db
        .updateTable("invites")
        .set((eb) => ({ uses: eb("uses", "+", 1) }))
        .where("id", "=", id)
        .where("active", "=", 1)
        .where((eb) => eb.or([eb("max_uses", "=", 0), eb("uses", "<", eb.ref("max_uses"))]))
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    async setActive(id: number, active: boolean): Promise<InviteRecord | undefined> {
      const row = await db
        .updateTable("invites")
        .set({ active: active ? 1 : 0 })
        .where("id", "=", id)
        .returning(columns)
        .executeTakeFirst();
      return row && toRecord(row);
    },
  };
}
