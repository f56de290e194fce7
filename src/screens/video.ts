// The video tab's list: the built-in recommendations per level, which work offline, and
// the server's list for the level, which replaces them when it has rows. The server's rows
// are outside input: anything that is not a record is dropped before it reaches the screen.

import builtIn from "../data/videos.json";
import { isRecord } from "../model/shape";
import { restoreVideo, type VideoItem } from "../model/video";

export const builtInVideos: readonly VideoItem[] = builtIn as VideoItem[];

/** The built-in rows of a level, in their order. */
export function builtInFor(level: string): VideoItem[] {
  return builtInVideos.filter((v) => v.level === level);
}

/** The rows of a `videos` reply to show instead of the built-in ones, or null to keep those. */
export function serverRows(reply: unknown): VideoItem[] | null {
  const list = isRecord(reply) ? reply.videos : undefined;
  if (!Array.isArray(list)) return null;
  const rows = list.map(restoreVideo).filter((row): row is VideoItem => row !== null);
  return rows.length > 0 ? rows : null;
}

/** Tells rows apart: the id when the row has one, else its address. */
export function videoKey(item: VideoItem, index: number): string {
  const id = item.id;
  return typeof id === "string" || typeof id === "number" ? `id:${id}` : `${index}:${item.url}`;
}

/** A text to show, or nothing for a missing or non-text field of a server row. */
export function shownText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}
