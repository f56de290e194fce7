// Community edits: a learner's proposed correction of a dictionary entry, or a rule or
// abbreviation for the shared notebook, with the record it replaces and its way through
// moderation (pending, then approved, rejected or withdrawn by its author).

import type { Generated } from "kysely";
import type { EditRow, EditStatus } from "../../../src/model/edit";
import type { Db } from "./schema";

export interface EditsTable {
  id: Generated<number>;
  /** One of EDIT_KINDS. */
  kind: string;
  target_id: string;
  author_id: number;
  /** JSON text of the proposed record. */
  payload: string;
  /** JSON text of the record before the edit; null when there was none. */
  base_payload: string | null;
  note: string;
  status: string;
  review_comment: string | null;
  reviewer_id: number | null;
  reviewed_at: string | null;
  created_at: string;
}

declare module "./schema" {
  interface Database {
    edits: EditsTable;
  }
}

/** An edit as the API lists it (the reply drops its author's id), with its numeric id. */
export interface EditReply extends EditRow {
  id: number;
  payload: Record<string, unknown>;
  author_id: number;
}

export interface NewEdit {
  kind: string;
  target_id: string;
  author_id: number;
  payload: Record<string, unknown>;
  base_payload: Record<string, unknown> | null;
  note: string;
  now: string;
}

export function editsRepo(db: Db) {
  const listed = () =>
    db
      .selectFrom("edits")
      .innerJoin("users", "users.id", "edits.author_id")
      .select([
        "edits.id",
        "edits.kind",
        "edits.target_id",
        "edits.payload",
        "edits.base_payload",
        "edits.note",
        "edits.status",
        "edits.review_comment",
        "edits.author_id",
        "users.name as author_name",
        "edits.created_at",
        "edits.reviewed_at",
      ]);
  type Row = Awaited<ReturnType<ReturnType<typeof listed>["executeTakeFirstOrThrow"]>>;
  const toReply = (row: Row): EditReply => ({
    ...row,
    payload: JSON.parse(row.payload),
    base_payload: row.base_payload === null ? null : JSON.parse(row.base_payload),
  });

  return {
    /**
     * Records a pending edit and withdraws the author's earlier pending edit of the same
     * kind and target, so each author has at most one proposal per target waiting.
     */
    async create(edit: NewEdit): Promise<number> {
      return db.transaction().execute(async (trx) => {
        await trx
          .updateTable("edits")
          .set({ status: "withdrawn" })
          .where("author_id", "=", edit.author_id)
          .where("kind", "=", edit.kind)
          .where("target_id", "=", edit.target_id)
          .where("status", "=", "pending")
          .execute();
        const row = await trx
          .insertInto("edits")
          .values({
            kind: edit.kind,
            target_id: edit.target_id,
            author_id: edit.author_id,
            payload: JSON.stringify(edit.payload),
            base_payload: edit.base_payload === null ? null : JSON.stringify(edit.base_payload),
            note: edit.note,
            status: "pending",
            created_at: edit.now,
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        return row.id;
      });
    },

    async byId(id: number): Promise<EditReply | undefined> {
      const row = await listed().where("edits.id", "=", id).executeTakeFirst();
      return row && toReply(row);
    },

    /** The author's edits, newest first. */
    async byAuthor(authorId: number): Promise<EditReply[]> {
      const rows = await listed()
        .where("edits.author_id", "=", authorId)
        .orderBy("edits.created_at", "desc")
        .orderBy("edits.id", "desc")
        .execute();
      return rows.map(toReply);
    },

    /** The author's pending edits, oldest first, so a later one lies over an earlier one. */
    async pendingOf(authorId: number): Promise<EditReply[]> {
      const rows = await listed()
        .where("edits.author_id", "=", authorId)
        .where("edits.status", "=", "pending")
        .orderBy("edits.created_at")
        .orderBy("edits.id")
        .execute();
      return rows.map(toReply);
    },

    /** Pending edits oldest first (the queue's order); decided ones latest decision first. */
    async byStatus(status: EditStatus): Promise<EditReply[]> {
      const query = listed().where("edits.status", "=", status);
      const rows = await (status === "pending"
        ? query.orderBy("edits.created_at").orderBy("edits.id")
        : query.orderBy("edits.reviewed_at", "desc").orderBy("edits.id", "desc")
      ).execute();
      return rows.map(toReply);
    },

    /** Moves an edit from `from` to `to`; false when it is not (or no longer) in `from`. */
    async move(
      id: number,
      from: EditStatus,
      to: EditStatus,
      review?: { reviewer_id: number; reviewed_at: string; review_comment?: string | null },
    ): Promise<boolean> {
      const result = await db
        .updateTable("edits")
        .set({
          status: to,
          ...(review
            ? {
                reviewer_id: review.reviewer_id,
                reviewed_at: review.reviewed_at,
                ...(review.review_comment !== undefined
                  ? { review_comment: review.review_comment }
                  : {}),
              }
            : {}),
        })
        .where("id", "=", id)
        .where("status", "=", from)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
  };
}
