// Video recommendations: a table the server seeds from the app's built-in list while it is
// empty, so a deployment can later change its rows without a new release of the app.

import type { VideoItem as Video } from "../../../src/model/video";
import type { Db } from "./schema";

/** A row of the table: the app's record with the table's id. */
export type VideoItem = Omit<Video, "id"> & { id: number };

export type NewVideo = Omit<VideoItem, "id">;

export function videosRepo(db: Db) {
  return {
    /** The rows of one level (or all, level by level), in `sort_order`. */
    async list(level?: string): Promise<VideoItem[]> {
      let query = db.selectFrom("videos").selectAll();
      if (level !== undefined) query = query.where("level", "=", level);
      const rows = await query.orderBy("level").orderBy("sort_order").orderBy("id").execute();
      return rows.map(({ note_ru, ...row }) => (note_ru === null ? row : { ...row, note_ru }));
    },

    /** Fills the table from `items` when it has no rows; gives the number added. */
    async seedIfEmpty(items: NewVideo[]): Promise<number> {
      if (items.length === 0) return 0;
      return db.transaction().execute(async (trx) => {
        const any = await trx.selectFrom("videos").select("id").limit(1).executeTakeFirst();
        if (any) return 0;
        await trx
          .insertInto("videos")
          .values(items.map((v) => ({ ...v, note_ru: v.note_ru ?? null })))
          .execute();
        return items.length;
      });
    },
  };
}
