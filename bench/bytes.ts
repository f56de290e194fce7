// What the built app weighs: every chunk raw and gzipped, the scripts and styles the first
// screen cannot start without, and how the course outline's chunk is fetched (preloaded beside
// the first script only when the phone holds a learner, imported only once that script runs,
// so it never blocks it; the units' content comes in chunks of their own when opened). The start-up part counts, in the browser, every script and style
// actually requested before the first screen is drawn.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { COMPILE_HINT } from "../scripts/startChunks";
import { judged, kb, type Section, section } from "./report";

interface Chunk {
  file: string;
  raw: number;
  gzip: number;
}

// The minifier quotes module paths with any of the three quote marks.
const staticImport = /(?:\bfrom\s*|\bimport\s*)["'`]\.\/([^"'`()]+\.js)["'`]/g;
const dynamicImport = /\bimport\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

function chunkOf(dist: string, file: string): Chunk {
  const body = readFileSync(join(dist, "assets", file));
  return { file, raw: body.length, gzip: gzipSync(body).length };
}

/** The entry and every chunk it imports statically, transitively: all of it runs before main. */
function staticClosure(dist: string, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(dist, "assets", file), "utf8");
    for (const m of code.matchAll(staticImport)) visit(m[1] as string);
  };
  visit(entry);
  return [...seen];
}

/** A chunk's readable name: "builtInCourse" for builtInCourse-7YyW500q.js. */
export const chunkName = (file: string) => file.replace(/-[\w-]{8}\.(js|css)$/, ".$1");

export function measureBytes(dist: string): Section {
  const s = section("Bytes (dist/, gzipped as the server sends them)");
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const assetRef = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((m) => (m[1] as string).replace(/^\/assets\//, ""));
  const entries = assetRef(/<script[^>]*type="module"[^>]*src="(\/assets\/[^"]+\.js)"/g);
  const styles = assetRef(/<link[^>]*rel="stylesheet"[^>]*href="(\/assets\/[^"]+\.css)"/g);
  const preloads = assetRef(/<link[^>]*rel="modulepreload"[^>]*href="(\/assets\/[^"]+\.js)"/g);

  const assets = readdirSync(join(dist, "assets")).filter((f) => /\.(js|css)$/.test(f));
  const chunks = assets
    .map((f) => chunkOf(dist, f))
    .sort((a, b) => b.raw - a.raw || a.file.localeCompare(b.file));
  const byFile = new Map(chunks.map((c) => [c.file, c]));

  const firstScreen = [...new Set([...entries.flatMap((e) => staticClosure(dist, e)), ...styles])];
  const firstGzip = firstScreen.reduce((sum, f) => sum + (byFile.get(f)?.gzip ?? 0), 0);
  s.rows.push(
    judged(
      "JS + CSS the first screen needs (gzip)",
      `${kb(firstGzip)} (${firstScreen.map(chunkName).join(" + ")})`,
      firstGzip / 1000,
      60,
      "≤ 60 kB",
    ),
  );

  const opening = (file: string) =>
    readFileSync(join(dist, "assets", file), "utf8").slice(0, COMPILE_HINT.length);
  const hinted = firstScreen.filter((f) => f.endsWith(".js") && opening(f) === COMPILE_HINT);
  s.rows.push({
    measure: "first-screen scripts compiled whole while they stream in (compile hint)",
    result: hinted.length > 0 ? hinted.map(chunkName).join(", ") : "none",
  });

  const course = chunks.find((c) => chunkName(c.file) === "builtInOutline.js");
  if (course) {
    s.rows.push({
      measure: "course outline chunk",
      result: `${kb(course.raw)} raw, ${kb(course.gzip)} gzip`,
    });
    const entryCode = entries.map((e) => readFileSync(join(dist, "assets", e), "utf8")).join("\n");
    const preloadedForAll = preloads.includes(course.file);
    const named = html.includes(`name="lumko-course-chunk" content="/assets/${course.file}"`);
    const blocking = firstScreen.includes(course.file);
    const importedLate = [...entryCode.matchAll(dynamicImport)].some((m) => m[1] === course.file);
    s.rows.push({
      measure: "course outline chunk: preloaded only for a stored learner, never blocking",
      result: [
        preloadedForAll
          ? "**modulepreload in index.html for every visitor**"
          : "no modulepreload in index.html",
        named ? "named for boot-watch.js's learner preload" : "**not named in the page**",
        importedLate ? "dynamic import() from the entry" : "not imported dynamically",
        blocking ? "**blocks the entry** (static import)" : "not a static import of the entry",
      ].join("; "),
      budget: "learner only, not blocking",
      met: !preloadedForAll && named && importedLate && !blocking,
    });
  }

  const units = chunks.filter((c) => /^a\du\d+\.js$/.test(chunkName(c.file)));
  if (units.length > 0) {
    const gzip = units.map((c) => c.gzip);
    s.rows.push({
      measure: "units' content (one chunk each, fetched when a unit is opened)",
      result: `${units.length} chunks, ${kb(Math.min(...gzip))}–${kb(Math.max(...gzip))} gzip each, ${kb(gzip.reduce((a, b) => a + b, 0))} in all`,
    });
  }

  const fonts = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".woff2"));
  const fontBytes = fonts.reduce((sum, f) => sum + statSync(join(dist, "assets", f)).size, 0);
  s.rows.push({
    measure: "fonts (woff2, fetched when a face is first used)",
    result: `${fonts.length} files, ${kb(fontBytes)}`,
  });
  for (const c of chunks) {
    const role = firstScreen.includes(c.file)
      ? "first screen"
      : preloads.includes(c.file)
        ? "preloaded"
        : "on demand";
    s.rows.push({
      measure: `chunk ${chunkName(c.file)} (${role})`,
      result: `${kb(c.raw)} raw, ${kb(c.gzip)} gzip`,
    });
  }
  return s;
}
