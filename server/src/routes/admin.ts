// Administration of people: invite codes (create, list, switch off), the users list with
// each learner's level and number of edits (block, unblock), and the console's counters.
// Every route here is for the "admin" role only.

import { Hono } from "hono";
import { z } from "zod";
import { INVITE_LIMITS } from "../../../src/model/invite";
import { ROLES } from "../../../src/model/user";
import type { AdminStats, UserRow } from "../../../src/model/userRow";
import { type AppDeps, type AppEnv, isoAt } from "../appEnv";
import { requireRole } from "../auth/middleware";
import { invitesRepo } from "../db/invites";
import type { Db } from "../db/schema";
import { usersRepo } from "../db/users";
import { HttpError } from "../errors";
import { cleanText, idParams, parseBody, parseParams } from "../validation";

// The app judges these bodies with isGoodInviteDraft, isGoodInvitePatch and isGoodUserPatch
// (src/model); the tables of inviteCases.ts and userRowCases.ts hold both to one verdict.
export const newInviteBody = z.object({
  label: cleanText(INVITE_LIMITS.label).nullish(),
  max_uses: z.number().int().min(0).max(INVITE_LIMITS.maxUses).default(1),
  grants_role: z.enum(ROLES).default("learner"),
});
export const patchInviteBody = z.object({ active: z.boolean() });
export const patchUserBody = z.object({ blocked: z.boolean() });

export function adminRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AppEnv>();
  const admin = requireRole("admin");

  routes.get("/invites", admin, async (c) => c.json({ invites: await invitesRepo(db).list() }));

  routes.post("/invites", admin, async (c) => {
    const body = await parseBody(c, newInviteBody);
    const invite = await invitesRepo(db).issue({
      label: body.label || null,
      max_uses: body.max_uses,
      grants_role: body.grants_role,
      created_by: c.get("user").id,
      now: isoAt(clock.now()),
    });
    return c.json({ invite }, 201);
  });

  routes.patch("/invites/:id", admin, async (c) => {
    const { id } = parseParams(c, idParams);
    const body = await parseBody(c, patchInviteBody);
    const invite = await invitesRepo(db).setActive(id, body.active);
    if (!invite) throw new HttpError(404, "inviteNotFound");
    return c.json({ invite });
  });

  routes.get("/users", admin, async (c) => {
    const [users, edits] = await Promise.all([usersRepo(db).listWithLevel(), editCounts(db)]);
    return c.json({
      users: users.map(
        (u): UserRow => ({
          id: u.id,
          name: u.name,
          role: u.role,
          level: u.level ?? "A0",
          edits: edits.get(u.id) ?? 0,
          blocked: u.blocked,
          created_at: u.created_at,
          last_seen_at: u.last_seen_at,
        }),
      ),
    });
  });

  routes.patch("/users/:id", admin, async (c) => {
    const { id } = parseParams(c, idParams);
    const body = await parseBody(c, patchUserBody);
    if (id === c.get("user").id && body.blocked) throw new HttpError(400, "selfBlock");
    const user = await usersRepo(db).setBlocked(id, body.blocked);
    if (!user) throw new HttpError(404, "userNotFound");
    return c.json({
      user: { id: user.id, name: user.name, role: user.role, blocked: user.blocked },
    });
  });

  routes.get("/stats", admin, async (c) => {
    const [users, pending] = await Promise.all([usersRepo(db).count(), pendingEdits(db)]);
    const stats: AdminStats = { users, pending_edits: pending };
    return c.json({ stats });
  });

  return routes;
}

/** Edits per author, not counting the ones their authors withdrew. */
async function editCounts(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom("edits")
    .select(["author_id", (eb) => eb.fn.countAll<number>().as("n")])
    .where("status", "!=", "withdrawn")
    .groupBy("author_id")
    .execute();
  return new Map(rows.map((r) => [Number(r.author_id), Number(r.n)]));
}

async function pendingEdits(db: Db): Promise<number> {
  const row = await db
    .selectFrom("edits")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("status", "=", "pending")
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
