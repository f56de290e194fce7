// One video recommendation: the same record in the app's built-in list, in the server's table
// and in its reply. The server checks its seed rows with zod; the app restores the rows of a
// reply with `restoreVideo`. Both follow `isGoodVideo`, and videoCases.ts holds the records
// every one of them must judge alike.

import { isRecord, readList } from "./shape";

/** "search" (a channel's results for a query) or "playlist" (its playlists page). */
export const VIDEO_KINDS = ["search", "playlist"] as const;

export interface VideoItem {
  level: string;
  /** Topic id like a unit's; not shown. */
  topic: string;
  /** Position within the level in steps of 10; the screen keeps the list's own order. */
  sort_order: number;
  title_ru: string;
  channel: string;
  kind: string;
  url: string;
  note_ru?: string;
  /** The server's row id; the built-in list has none. */
  id?: string | number;
}

/** An address a link may open: http or https only, never a script or a local file. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const { protocol } = new URL(text);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

const nonEmpty = (v: unknown): v is string => typeof v === "string" && v !== "";

/** Whether a value is a whole, usable recommendation, as a seed row must be. */
export function isGoodVideo(value: unknown): value is VideoItem {
  if (!isRecord(value)) return false;
  return (
    nonEmpty(value.level) &&
    typeof value.topic === "string" &&
    Number.isInteger(value.sort_order) &&
    nonEmpty(value.title_ru) &&
    typeof value.channel === "string" &&
    typeof value.kind === "string" &&
    isWebAddress(value.url) &&
    (value.note_ru === undefined || typeof value.note_ru === "string")
  );
}

/**
 * A row of a reply laid over empty fields one by one: a field of the wrong kind becomes
 * empty (the screen then shows nothing for it, and a row without a usable address cannot be
 * opened), the rest is kept. Null only for a value that is not a record at all.
 */
export function restoreVideo(value: unknown): VideoItem | null {
  if (!isRecord(value)) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const item: VideoItem = {
    level: text(value.level),
    topic: text(value.topic),
    sort_order: Number.isInteger(value.sort_order) ? (value.sort_order as number) : 0,
    title_ru: text(value.title_ru),
    channel: text(value.channel),
    kind: text(value.kind),
    url: text(value.url),
  };
  if (typeof value.note_ru === "string") item.note_ru = value.note_ru;
  if (typeof value.id === "string" || typeof value.id === "number") item.id = value.id;
  return item;
}

/** The rows of a reply's list, skipping anything that is not a record; no list counts as empty. */
export const restoreVideos = (list: unknown) => readList(list, restoreVideo);
