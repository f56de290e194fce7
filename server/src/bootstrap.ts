// What a fresh database needs before the first request: the video rows from the app's
// built-in list, and on an empty database one admin invite code, the only way in for the
// first administrator (there is no built-in account, password or key).

import { z } from "zod";
import builtInVideos from "../../src/data/videos.json" with { type: "json" };
import { isWebAddress } from "../../src/model/video";
import { type Clock, isoAt } from "./appEnv";
import { invitesRepo } from "./db/invites";
import type { Db } from "./db/schema";
import { usersRepo } from "./db/users";
import { type NewVideo, videosRepo } from "./db/videos";

/** A seed row; it judges records as `isGoodVideo` does (src/model/videoCases.ts). */
export const videoRow = z.object({
  level: z.string().min(1),
  topic: z.string(),
  sort_order: z.number().int(),
  title_ru: z.string().min(1),
  channel: z.string(),
  kind: z.string(),
  url: z.string().refine(isWebAddress, "an http or https address"),
  note_ru: z.string().optional(),
});

/** Fills the videos table from `rows` (the built-in list by default) while it is empty. */
export async function seedVideos(db: Db, rows: unknown = builtInVideos): Promise<number> {
  const list: NewVideo[] = z.array(videoRow).parse(rows);
  return videosRepo(db).seedIfEmpty(list);
}

/** On a database without users or invites, creates one single-use admin code and gives it. */
export async function ensureFirstAdminInvite(db: Db, clock: Clock): Promise<string | null> {
  if ((await usersRepo(db).count()) > 0 || (await invitesRepo(db).count()) > 0) return null;
  const invite = await invitesRepo(db).issue({
    label: "first administrator",
    max_uses: 1,
    grants_role: "admin",
    created_by: null,
    now: isoAt(clock.now()),
  });
  return invite.code;
}
