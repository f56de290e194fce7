// Moderation of community edits, for the "admin" role only: the queue by status, accepting
// an edit (its payload becomes the shared version of its target, kept in the history) or
// declining it, and rolling a target back to its previous accepted version or to the
// shipped record. A rolled-back edit is marked rejected: it no longer holds for anyone.

import type { Context } from "hono";
import { Hono } from "hono";
import { z } from "zod";
import { EDIT_KINDS, EDIT_LIMITS, QUEUE_STATUSES } from "../../../src/model/edit";
import { type AppDeps, type AppEnv, isoAt } from "../appEnv";
import { requireRole } from "../auth/middleware";
import { editsRepo } from "../db/edits";
import { overridesRepo } from "../db/editsOverrides";
import { HttpError } from "../errors";
import { cleanText, idParams, parseBody, parseParams, parseQuery } from "../validation";
import { sharedItem } from "./dictionary";
import { editReply } from "./edits";

const listQuery = z.object({
  status: z.enum(QUEUE_STATUSES).default("pending"),
});
const decisionBody = z.object({ comment: cleanText({ max: 1000, multiline: true }).nullish() });
const overrideParams = z.object({
  kind: z.enum(EDIT_KINDS),
  targetId: cleanText(EDIT_LIMITS.targetId),
});

/** The decision's body; a request with no body at all counts as one without a comment. */
async function decision(c: Context<AppEnv>) {
  const empty = !c.req.header("content-type") && !Number(c.req.header("content-length") ?? 0);
  return empty ? { comment: undefined } : parseBody(c, decisionBody);
}

export function adminEditsRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AppEnv>();
  const admin = requireRole("admin");

  routes.get("/edits", admin, async (c) => {
    const { status } = parseQuery(c, listQuery);
    const edits = await editsRepo(db).byStatus(status);
    return c.json({ edits: edits.map(editReply) });
  });

  routes.post("/edits/:id/approve", admin, async (c) => {
    const { id } = parseParams(c, idParams);
    const { comment } = await decision(c);
    const edit = await editsRepo(db).byId(id);
    if (!edit) throw new HttpError(404, "editNotFound");
    const now = isoAt(clock.now());
    await db.transaction().execute(async (trx) => {
      const review = {
        reviewer_id: c.get("user").id,
        reviewed_at: now,
        review_comment: comment || null,
      };
      if (!(await editsRepo(trx).move(id, "pending", "approved", review))) {
        throw new HttpError(409, "editNotPending");
      }
      await overridesRepo(trx).share(edit, now);
    });
    const approved = await editsRepo(db).byId(id);
    return c.json({ edit: approved && editReply(approved) });
  });

  routes.post("/edits/:id/reject", admin, async (c) => {
    const { id } = parseParams(c, idParams);
    const { comment } = await decision(c);
    const edits = editsRepo(db);
    if (!(await edits.byId(id))) throw new HttpError(404, "editNotFound");
    const review = {
      reviewer_id: c.get("user").id,
      reviewed_at: isoAt(clock.now()),
      review_comment: comment || null,
    };
    if (!(await edits.move(id, "pending", "rejected", review))) {
      throw new HttpError(409, "editNotPending");
    }
    const rejected = await edits.byId(id);
    return c.json({ edit: rejected && editReply(rejected) });
  });

  routes.post("/overrides/:kind/:targetId/rollback", admin, async (c) => {
    const { kind, targetId } = parseParams(c, overrideParams);
    const now = isoAt(clock.now());
    const by = c.get("user").id;
    const rolled = await db.transaction().execute(async (trx) => {
      const result = await overridesRepo(trx).rollBack(kind, targetId, by, now);
      if (!result) throw new HttpError(404, "nothingToRollBack");
      // The taken-back edit shows as rejected: it no longer holds for anyone, its author sees
      // it was declined, and it leaves the "approved" list so it cannot be rolled back twice.
      await editsRepo(trx).move(result.editId, "approved", "rejected", {
        reviewer_id: by,
        reviewed_at: now,
      });
      return result;
    });
    return c.json({ shared: rolled.restored && sharedItem(rolled.restored) });
  });

  return routes;
}
