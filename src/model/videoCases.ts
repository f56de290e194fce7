// Video records every parser must judge alike: the server's seed schema, `isGoodVideo`, and
// `restoreVideo`, which gives a good record back as it is. Used by the tests on both sides.

import type { VideoItem } from "./video";

export const goodVideo: VideoItem = {
  level: "A1",
  topic: "greetings",
  sort_order: 10,
  title_ru: "Приветствия",
  channel: "Example English",
  kind: "search",
  url: "https://www.youtube.com/results?search_query=greetings",
  note_ru: "Коротко",
};

const { note_ru: _, ...withoutNote } = goodVideo;

export const goodVideos: [string, VideoItem][] = [
  ["a whole row", goodVideo],
  ["a row without its note", withoutNote],
  ["a plain http address", { ...goodVideo, url: "http://video.example/a" }],
];

export const badVideos: [string, unknown][] = [
  ["not a record", "video"],
  ["nothing", null],
  ["a list", [goodVideo]],
  ["no level", { ...goodVideo, level: "" }],
  ["no title", { ...goodVideo, title_ru: undefined }],
  ["a number as the title", { ...goodVideo, title_ru: 5 }],
  ["a position that is no whole number", { ...goodVideo, sort_order: 1.5 }],
  ["a position as text", { ...goodVideo, sort_order: "10" }],
  ["an address that is no address", { ...goodVideo, url: "not a url" }],
  ["a script for an address", { ...goodVideo, url: "javascript:alert(1)" }],
  ["a local file for an address", { ...goodVideo, url: "file:///etc/passwd" }],
  ["a note that is not text", { ...goodVideo, note_ru: 3 }],
];
