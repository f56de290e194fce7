// The course as one gzipped JSON reply with a strong ETag and no-cache, so the app's sync
// revalidates on every run and downloads the course again only when it changed.

import { Hono } from "hono";
import type { AppEnv } from "../appEnv";
import type { ServedCourse } from "../course";

export function courseRoutes(course: ServedCourse): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get("/", (c) => {
    c.header("ETag", course.etag);
    c.header("Cache-Control", "no-cache");
    c.header("Vary", "Accept-Encoding");
    if (matchesEtag(c.req.header("if-none-match"), course.etag)) return c.body(null, 304);
    c.header("Content-Type", "application/json; charset=utf-8");
    if (acceptsGzip(c.req.header("accept-encoding"))) {
      c.header("Content-Encoding", "gzip");
      return c.body(new Uint8Array(course.gzip), 200);
    }
    return c.body(course.json, 200);
  });

  return routes;
}

/** If-None-Match matching by the weak comparison, as HTTP asks for GET. */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, "");
  return header.split(",").some((tag) => tag.trim() === "*" || bare(tag) === bare(etag));
}

/** Whether Accept-Encoding takes gzip: named with q>0, or not named and `*` with q>0. */
export function acceptsGzip(header: string | undefined): boolean {
  return (codingQuality(header, "gzip") ?? codingQuality(header, "*") ?? 0) > 0;
}

/** Whether Accept-Encoding names br with q>0; `*` alone is not taken to mean br. */
export function acceptsBrotli(header: string | undefined): boolean {
  return (codingQuality(header, "br") ?? 0) > 0;
}

/** The q-value Accept-Encoding gives a coding it names (1 without q=), or undefined. */
function codingQuality(header: string | undefined, coding: string): number | undefined {
  if (!header) return undefined;
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    if (name.trim() !== coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined ? 1 : Number(q.slice(2)) || 0;
  }
  return undefined;
}
