// The learner's copy of their progress. A push names the revision it was based on and is
// stored only when that is still the stored one; anything else is a 409 that sends the app
// back to pull first, so two phones can never silently overwrite each other.

import { Hono } from "hono";
import { z } from "zod";
import { isRecord } from "../../../src/state/records";
import { type AppDeps, type AppEnv, isoAt } from "../appEnv";
import { requireUser } from "../auth/middleware";
import { progressLevel, type ServedCourse } from "../course";
import { progressRepo } from "../db/progress";
import { HttpError } from "../errors";
import { formatBytes, parseBody } from "../validation";

/** The largest payload stored, as JSON text in UTF-8. */
export const MAX_PAYLOAD_BYTES = 2 * 1024 * 1024;

const putBody = z.object({
  // Checked by hand rather than by a zod object, which would copy the payload and drop
  // what it does not know: the payload is stored exactly as the app sent it.
  payload: z.custom<Record<string, unknown>>(isRecord, { message: "notObject" }),
  revision: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
});

export function progressRoutes(deps: AppDeps, course: ServedCourse): Hono<AppEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AppEnv>();

  routes.get("/", requireUser, async (c) => {
    const stored = await progressRepo(db).get(c.get("user").id);
    if (!stored) return c.json({ payload: null, revision: 0 });
    // The stored text is already the JSON of the payload: splice it in instead of
    // parsing and re-serialising up to 2 MB on every pull.
    return c.body(`{"payload":${stored.payload},"revision":${stored.revision}}`, 200, {
      "Content-Type": "application/json; charset=utf-8",
    });
  });

  routes.put("/", requireUser, async (c) => {
    const body = await parseBody(c, putBody, MAX_PAYLOAD_BYTES + 4096);
    const text = JSON.stringify(body.payload);
    if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) {
      throw new HttpError(413, "progressTooLarge", { limit: formatBytes(MAX_PAYLOAD_BYTES) });
    }
    const level = progressLevel(body.payload, course);
    const revision = await progressRepo(db).push(
      c.get("user").id,
      body.revision,
      text,
      level,
      isoAt(clock.now()),
    );
    if (revision === null) throw new HttpError(409, "progressConflict");
    return c.json({ revision });
  });

  return routes;
}
