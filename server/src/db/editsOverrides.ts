// Shared overrides: the accepted version of each (kind, target) that everybody sees over
// the shipped dictionary, with the history of every version ever accepted. Rolling back
// marks the newest live version as rolled back and brings back the one before it, or the
// shipped entry when there is none. Writes run inside the caller's transaction, together
// with the change of the edit's status.

import type { Generated } from "kysely";
import type { Db } from "./schema";

export interface OverridesTable {
  kind: string;
  target_id: string;
  /** JSON text of the record everybody sees. */
  payload: string;
  /** The accepted edit this version came from. */
  edit_id: number;
  /** When the target first got a shared version. */
  created_at: string;
  /** When the current version became shared. */
  updated_at: string;
}

export interface OverrideHistoryTable {
  id: Generated<number>;
  kind: string;
  target_id: string;
  payload: string;
  edit_id: number;
  approved_at: string;
  rolled_back_at: string | null;
  rolled_back_by: number | null;
}

declare module "./schema" {
  interface Database {
    overrides: OverridesTable;
    override_history: OverrideHistoryTable;
  }
}

export interface SharedOverride {
  kind: string;
  target_id: string;
  payload: Record<string, unknown>;
  edit_id: number;
  created_at: string;
  updated_at: string;
}

export interface RolledBack {
  /** The edit whose version was taken back. */
  editId: number;
  /** The version now shared again; null when the target is back to the shipped record. */
  restored: SharedOverride | null;
}

type OverrideRow = Omit<SharedOverride, "payload"> & { payload: string };
const toOverride = (row: OverrideRow): SharedOverride => ({
  ...row,
  payload: JSON.parse(row.payload),
});

const columns = ["kind", "target_id", "payload", "edit_id", "created_at", "updated_at"] as const;

export function overridesRepo(db: Db) {
  const get = async (kind: string, targetId: string): Promise<SharedOverride | undefined> => {
    const row = await db
      .selectFrom("overrides")
      .select(columns)
      .where("kind", "=", kind)
      .where("target_id", "=", targetId)
      .executeTakeFirst();
    return row && toOverride(row);
  };

  return {
    /** Current overrides (of one kind, or all), in the order their targets were first shared. */
    async list(kinds?: string[]): Promise<SharedOverride[]> {
      let query = db.selectFrom("overrides").select(columns);
      if (kinds) query = query.where("kind", "in", kinds);
      const rows = await query.orderBy("created_at").orderBy("kind").orderBy("target_id").execute();
      return rows.map(toOverride);
    },

    get,

    /** What identifies the current versions of one kind, cheaply (no payloads). */
    async versions(kind: string): Promise<string> {
      const rows = await db
        .selectFrom("overrides")
        .select(["target_id", "edit_id", "updated_at"])
        .where("kind", "=", kind)
        .orderBy("target_id")
        .execute();
      return JSON.stringify(rows.map((r) => [r.target_id, r.edit_id, r.updated_at]));
    },

    /** Makes an accepted edit's payload the shared version of its target. */
    async share(
      edit: { id: number; kind: string; target_id: string; payload: Record<string, unknown> },
      now: string,
    ): Promise<void> {
      const payload = JSON.stringify(edit.payload);
      await db
        .insertInto("override_history")
        .values({
          kind: edit.kind,
          target_id: edit.target_id,
          payload,
          edit_id: edit.id,
          approved_at: now,
        })
        .execute();
      await setCurrent(db, edit.kind, edit.target_id, payload, edit.id, now);
    },

    /** Takes back the current shared version of a target; undefined when it has none. */
    async rollBack(
      kind: string,
      targetId: string,
      by: number,
      now: string,
    ): Promise<RolledBack | undefined> {
      const live = () =>
        db
          .selectFrom("override_history")
          .select(["id", "payload", "edit_id"])
          .where("kind", "=", kind)
          .where("target_id", "=", targetId)
          .where("rolled_back_at", "is", null)
          .orderBy("id", "desc");
      const newest = await live().executeTakeFirst();
      if (!newest) return undefined;
      // Guarded, so that of two rollbacks at once only one takes this version back.
      const marked = await db
        .updateTable("override_history")
        .set({ rolled_back_at: now, rolled_back_by: by })
        .where("id", "=", newest.id)
        .where("rolled_back_at", "is", null)
        .executeTakeFirst();
      if (marked.numUpdatedRows !== 1n) return undefined;
      const previous = await live().executeTakeFirst();
      if (!previous) {
        await db
          .deleteFrom("overrides")
          .where("kind", "=", kind)
          .where("target_id", "=", targetId)
          .execute();
        return { editId: newest.edit_id, restored: null };
      }
      await setCurrent(db, kind, targetId, previous.payload, previous.edit_id, now);
      const restored = await get(kind, targetId);
      return { editId: newest.edit_id, restored: restored ?? null };
    },
  };
}

async function setCurrent(
  db: Db,
  kind: string,
  targetId: string,
  payload: string,
  editId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto("overrides")
    .values({
      kind,
      target_id: targetId,
      payload,
      edit_id: editId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) =>
      oc.columns(["kind", "target_id"]).doUpdateSet({ payload, edit_id: editId, updated_at: now }),
    )
    .execute();
}
