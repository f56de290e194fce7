// Who is calling. Every route that needs a signed-in user runs one of these first:
//
//   import { requireRole, requireUser } from "../auth/middleware";
//   routes.get("/edits/mine", requireUser, (c) => { const user = c.get("user"); … });
//   routes.post("/admin/edits/:id/approve", requireRole("admin"), async (c) => { … });
//
// `requireUser` answers 401 (the app signs out on it) for a missing, malformed, unknown,
// ended, idle-expired, too old or blocked user's token, and otherwise sets `c.get("user")`
// (AuthUser: id, name, role, ui_lang) and `c.get("session")` (the token's hash).
// `requireRole(...roles)` does the same and then answers 403 unless the user's role is one
// of `roles`; roles are "admin", "trusted" and anything else for a learner, and no role
// implies another ("trusted" does not admit admins unless listed). Prefer putting them on each route: `sub.use("*", …)` in a sub-app mounted at "/"
// would guard every route of the whole API.

import type { Context, MiddlewareHandler } from "hono";
import type { Role } from "../../../src/model/user";
import { type AppEnv, type AuthUser, isoAt } from "../appEnv";
import { sessionsRepo } from "../db/sessions";
import { HttpError } from "../errors";
import { hashToken } from "./codes";

/** A session unused for this long is over. */
export const SESSION_IDLE_MS = 180 * 24 * 60 * 60 * 1000;

/** Last-use times are written at most this often per session, to keep reads cheap. */
const TOUCH_EVERY_MS = 15 * 60 * 1000;

const bearer = /^Bearer +([A-Za-z0-9_-]{43})$/;

async function authenticate(c: Context<AppEnv>): Promise<{ user: AuthUser; session: string }> {
  const match = bearer.exec(c.req.header("authorization")?.trim() ?? "");
  if (!match) throw new HttpError(401, "unauthorized");
  const { db, clock, config } = c.get("deps");
  const sessions = sessionsRepo(db);
  const tokenHash = hashToken(match[1] as string);
  const found = await sessions.find(tokenHash);
  if (!found) throw new HttpError(401, "unauthorized");
  const now = clock.now();
  const lastUsed = Date.parse(found.last_used_at);
  // Idle too long, or opened longer ago than any session may last.
  const opened = Date.parse(found.created_at);
  if (!(now - lastUsed < SESSION_IDLE_MS) || !(now - opened < config.sessionMaxAgeMs)) {
    await sessions.remove(tokenHash);
    throw new HttpError(401, "unauthorized");
  }
  if (found.blocked === 1) throw new HttpError(401, "unauthorized");
  if (now - lastUsed >= TOUCH_EVERY_MS) await sessions.touch(tokenHash, found.id, isoAt(now));
  return {
    user: { id: found.id, name: found.name, role: found.role, ui_lang: found.ui_lang },
    session: tokenHash,
  };
}

async function signIn(c: Context<AppEnv>): Promise<void> {
  const { user, session } = await authenticate(c);
  c.set("user", user);
  c.set("session", session);
}

/** Lets the request on only with a valid session; sets `c.get("user")`. */
export const requireUser: MiddlewareHandler<AppEnv> = async (c, next) => {
  await signIn(c);
  await next();
};

/** Lets the request on only for a signed-in user with one of `roles` (403 otherwise). */
export function requireRole(...roles: Role[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!c.get("user")) await signIn(c);
    const user = c.get("user");
    if (!(roles as string[]).includes(user.role)) throw new HttpError(403, "forbidden");
    await next();
  };
}
