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

export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(",").some((part) => {
    const [coding = "", ...params] = part.trim().toLowerCase().split(";");
    if (coding.trim() !== "gzip" && coding.trim() !== "*") return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
