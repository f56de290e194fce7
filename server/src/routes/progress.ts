// The learner's copy of their progress. A push names the revision it was based on and is
// stored only when that is still the stored one; anything else is a 409 that sends the app
// back to pull first, so two phones can never silently overwrite each other.

import { promisify } from "node:util";
import { gzip } from "node:zlib";
import { Hono } from "hono";
import { z } from "zod";
import { isRecord } from "../../../src/model/shape";
import { type AppDeps, type AppEnv, isoAt } from "../appEnv";
import { requireUser } from "../auth/middleware";
import { progressLevel, type ServedCourse } from "../course";
import { progressRepo } from "../db/progress";
import { HttpError } from "../errors";
import { examinePush, type PushExamination, scanJson } from "../jsonScan.mjs";
import { examine, OFF_LOOP_CHARS } from "../progressParse";
import { checkBody, formatBytes, MAX_JSON_DEPTH, readText } from "../validation";
import { acceptsGzip } from "./course";

/** The largest payload stored, as JSON text in UTF-8. */
export const MAX_PAYLOAD_BYTES = 2 * 1024 * 1024;

/** The app judges a push with isGoodPush; progressCases.ts holds both to one verdict. */
export const putBody = z.object({
  // Checked by hand rather than by a zod object, which would copy the payload and drop
  // what it does not know: the payload is stored exactly as the app sent it.
  payload: z.custom<Record<string, unknown>>(isRecord, { message: "notObject" }),
  revision: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
});

const PAYLOAD_OPEN = Buffer.from('{"payload":');

/** Smaller replies are sent as they are: gzip would save too little to matter. */
const GZIP_FROM_BYTES = 1024;
const gzipped = promisify(gzip);

const tooLarge = () =>
  new HttpError(413, "progressTooLarge", { limit: formatBytes(MAX_PAYLOAD_BYTES) });

export function progressRoutes(deps: AppDeps, course: ServedCourse): Hono<AppEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AppEnv>();

  routes.get("/", requireUser, async (c) => {
    const stored = await progressRepo(db).getBytes(c.get("user").id);
    if (!stored) return c.json({ payload: null, revision: 0 });
    // The stored text is already the JSON of the payload: its bytes are spliced in as they
    // come from the database, never parsed, re-serialised or even decoded.
    const reply = Buffer.concat([
      PAYLOAD_OPEN,
      stored.payload,
      Buffer.from(`,"revision":${stored.revision}}`),
    ]);
    const headers: Record<string, string> = {
      "Content-Type": "application/json; charset=utf-8",
      Vary: "Accept-Encoding",
    };
    // A learner's progress reaches megabytes and shrinks to a tenth: sent gzipped to phones
    // that take it, packed on the thread pool rather than the event loop.
    if (reply.length > GZIP_FROM_BYTES && acceptsGzip(c.req.header("accept-encoding"))) {
      headers["Content-Encoding"] = "gzip";
      return c.body(new Uint8Array(await gzipped(reply)), 200, headers);
    }
    return c.body(reply, 200, headers);
  });

  routes.put("/", requireUser, async (c) => {
    const userId = c.get("user").id;
    const text = await readText(c, MAX_PAYLOAD_BYTES + 4096);
    let exam: PushExamination;
    if (text.length > OFF_LOOP_CHARS) {
      // A large body is scanned and parsed in a worker thread, off the event loop.
      exam = await examine(text, MAX_JSON_DEPTH);
    } else {
      // One pass over the text finds the payload and the revision without parsing them, so a
      // push based on a revision that is no longer stored is refused before the parse.
      const scan = scanJson(text, MAX_JSON_DEPTH);
      const revisionSpan = scan.depth > MAX_JSON_DEPTH ? undefined : scan.values.get("revision");
      const claimed = revisionSpan && text.slice(...revisionSpan);
      if (claimed && /^(0|[1-9][0-9]{0,15})$/.test(claimed)) {
        if ((await progressRepo(db).revision(userId)) !== Number(claimed)) {
          throw new HttpError(409, "progressConflict");
        }
      }
      exam = examinePush(text, MAX_JSON_DEPTH, scan);
    }
    if (exam.fault !== undefined) {
      throw exam.fault === "tooDeep"
        ? new HttpError(400, "tooDeep", { max: MAX_JSON_DEPTH })
        : new HttpError(400, "notJson");
    }
    const body = checkBody(putBody, exam.body);
    const span = exam.spans.payload;
    if (!span) throw new Error("a checked push body has no payload span");
    // Stored as the text received: validated above, never serialised again.
    const payload = text.slice(...span);
    if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) throw tooLarge();
    const done = Object.fromEntries(exam.doneLessons.map((id) => [id, { done: true }]));
    const level = progressLevel({ lessons: done }, course);
    const revision = await progressRepo(db).push(
      userId,
      body.revision,
      payload,
      level,
      isoAt(clock.now()),
    );
    if (revision === null) throw new HttpError(409, "progressConflict");
    return c.json({ revision });
  });

  return routes;
}
