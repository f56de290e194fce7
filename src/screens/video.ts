// The video tab's list: the built-in recommendations per level, which work offline, and
// the server's list for the level, which replaces them when it has rows. The server's rows
// are outside input, read by the api client row by row before they reach the screen.

import builtIn from "../data/videos.json";
import type { VideoItem } from "../model/video";

export const builtInVideos: readonly VideoItem[] = builtIn as VideoItem[];

/** The built-in rows of a level, in their order. */
export function builtInFor(level: string): VideoItem[] {
  return builtInVideos.filter((v) => v.level === level);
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
