// The built app (dist/) at `/`: files under dist only, index.html for any other page path
// (the app routes itself), hashed assets cached for a year, everything else revalidated,
// text gzipped once and kept, the build's brotli copy (`<file>.br`) where the browser takes br,
// and the app's Content-Security-Policy on every reply.

import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { Context } from "hono";
import type { AppEnv } from "./appEnv";
import { acceptsBrotli, acceptsGzip } from "./routes/course";

const contentSecurityPolicy =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; " +
  "style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'self' blob:; " +
  "frame-ancestors 'none'";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};

const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
]);

interface CachedFile {
  /** The file's and its brotli copy's mtime and size: any change reloads the entry. */
  version: string;
  body: Buffer;
  gzip: Buffer | null;
  brotli: Buffer | null;
}

/** A GET/HEAD handler serving `distDir`; null from it means "not mine" (the API's 404). */
export function staticFiles(distDir: string) {
  const root = normalize(distDir);
  const cache = new Map<string, CachedFile>();

  async function load(file: string): Promise<CachedFile | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const text = compressible.has(extname(file));
    // The build writes `<file>.br` after the file; one older than the file is left over from
    // an earlier version and is never served.
    const br = text ? await stat(`${file}.br`).catch(() => null) : null;
    const freshBr = br?.isFile() && br.mtimeMs >= info.mtimeMs ? br : null;
    const version = `${info.mtimeMs}:${info.size}:${freshBr?.mtimeMs}:${freshBr?.size}`;
    const known = cache.get(file);
    if (known?.version === version) return known;
    const body = await readFile(file);
    const gzip = text && body.length > 1024 ? gzipSync(body) : null;
    const brotli = freshBr ? await readFile(`${file}.br`).catch(() => null) : null;
    const entry = { version, body, gzip, brotli };
    cache.set(file, entry);
    return entry;
  }

  /** The file under dist for a URL path, or null when the path is unusable or leaves dist. */
  function resolvePath(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    const full = normalize(join(root, decoded));
    return full === root || full.startsWith(root + sep) ? full : null;
  }

  return async (c: Context<AppEnv>): Promise<Response | null> => {
    const path = new URL(c.req.url).pathname;
    const file = resolvePath(path);
    if (file === null) return null;
    let served = file;
    let entry = await load(file);
    if (!entry) {
      // A missing asset is a 404; any other path is a page of the app.
      if (path.startsWith("/assets/") || extname(path) !== "") return null;
      served = join(root, "index.html");
      entry = await load(served);
      if (!entry) return null;
    }
    const hashed = served.startsWith(join(root, "assets") + sep);
    const headers: Record<string, string> = {
      "Content-Type": types[extname(served)] ?? "application/octet-stream",
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      "Content-Security-Policy": contentSecurityPolicy,
    };
    let body = entry.body;
    if (entry.gzip || entry.brotli) {
      headers.Vary = "Accept-Encoding";
      const accepted = c.req.header("accept-encoding");
      if (entry.brotli && acceptsBrotli(accepted)) {
        headers["Content-Encoding"] = "br";
        body = entry.brotli;
      } else if (entry.gzip && acceptsGzip(accepted)) {
        headers["Content-Encoding"] = "gzip";
        body = entry.gzip;
      }
    }
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    return c.body(new Uint8Array(body), 200, headers);
  };
}
