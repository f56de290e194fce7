// Signing in: redeeming an invite code creates an account with a recovery key and a first
// session; the recovery key opens a new session on any phone. Both are capped on failures
// per address and overall, and every failure of one kind gets the same message, so an
// attempt learns nothing about which part was wrong.

import { randomBytes } from "node:crypto";
import { type Context, Hono } from "hono";
import { z } from "zod";
import { UI_LANGS } from "../../../src/model/user";
import { type AppDeps, type AppEnv, type AuthUser, isoAt } from "../appEnv";
import { type CheckGate, GateBusy } from "../auth/checkGate";
import { clientAddress } from "../auth/clientAddress";
import {
  hashToken,
  newRecoveryKey,
  newSessionToken,
  parseInviteCode,
  parseRecoveryKey,
} from "../auth/codes";
import { requireUser } from "../auth/middleware";
import type { FailureLimiter } from "../auth/rateLimit";
import { hashKeySecret, verifyKeySecret } from "../auth/recoveryKey";
import { invitesRepo } from "../db/invites";
import type { Db } from "../db/schema";
import { sessionsRepo } from "../db/sessions";
import { usersRepo } from "../db/users";
import { HttpError, langOf } from "../errors";
import type { MessageKey } from "../messages";
import { cleanText, DEFAULT_BODY_LIMIT, parseBody } from "../validation";

const redeemBody = z.object({
  code: z.string().max(100),
  name: cleanText({ min: 2, max: 60, name: true }),
});
const recoverBody = z.object({ recovery_key: z.string().max(100) });
/** The app judges it with isGoodMePatch; userCases.ts holds both to one verdict. */
export const patchMeBody = z.object({ ui_lang: z.enum(UI_LANGS) });

/** The user as sign-in replies and /auth/me give it. */
export function userReply(user: AuthUser, recoveryKey?: string) {
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    ...(user.ui_lang ? { ui_lang: user.ui_lang } : {}),
    ...(recoveryKey ? { recovery_key: recoveryKey } : {}),
  };
}

class Refused extends Error {}

/** Seconds a client is told to wait when the sign-in checks are all taken. */
const BUSY_RETRY_S = 5;

const tooMany = (waitMs: number) =>
  new HttpError(
    429,
    "tooManyAttempts",
    { minutes: Math.max(1, Math.ceil(waitMs / 60_000)) },
    { "Retry-After": String(Math.ceil(waitMs / 1000)) },
  );

export function authRoutes(deps: AppDeps, limiter: FailureLimiter, gate: CheckGate): Hono<AppEnv> {
  const { db, clock, config } = deps;
  const routes = new Hono<AppEnv>();

  // A verifier that never matches, checked when no account has the key's selector, so
  // that a wrong selector takes as long as a wrong secret.
  let decoy: Promise<string> | null = null;
  const decoyVerifier = () => {
    decoy ??= hashKeySecret(randomBytes(16).toString("hex"), config.argon2);
    return decoy;
  };

  /**
   * Runs a sign-in attempt under the failure caps: its failure slot is taken before the
   * check starts and given back only when it succeeds, and the check waits its turn at the
   * gate. A refused attempt keeps its slot; anything else (an error of ours) gives it back.
   */
  async function capped<T>(
    address: string,
    refusal: MessageKey,
    attempt: () => Promise<T>,
  ): Promise<T> {
    const slot = await limiter.reserve(address);
    if (!slot.ok) throw tooMany(slot.waitMs);
    try {
      const result = await gate.run(address, attempt);
      await slot.release();
      return result;
    } catch (error) {
      if (error instanceof Refused) throw new HttpError(403, refusal);
      await slot.release();
      if (error instanceof GateBusy) {
        throw new HttpError(429, "signInBusy", {}, { "Retry-After": String(BUSY_RETRY_S) });
      }
      throw error;
    }
  }

  const signInBody = <S extends z.ZodType>(c: Context, schema: S) =>
    parseBody(c, schema, DEFAULT_BODY_LIMIT, config.limits.signInBodyTimeoutMs);

  routes.post("/redeem", async (c) => {
    const address = clientAddress(c, config.trustProxy);
    const body = await signInBody(c, redeemBody);
    const reply = await capped(address, "inviteRefused", async () => {
      const code = parseInviteCode(body.code);
      const invite = code ? await invitesRepo(db).byCode(code) : undefined;
      const usable = invite?.active && (invite.max_uses === 0 || invite.uses < invite.max_uses);
      if (!invite || !usable) throw new Refused();
      const key = parseRecoveryKey(newRecoveryKey());
      if (!key) throw new Error("a new recovery key does not parse");
      const verifier = await hashKeySecret(key.secret, config.argon2);
      const token = newSessionToken();
      const now = isoAt(clock.now());
      const user = await db.transaction().execute(async (trx) => {
        if (!(await invitesRepo(trx).consume(invite.id))) throw new Refused();
        const created = await usersRepo(trx).create({
          name: body.name,
          role: invite.grants_role,
          // The language the learner signed up in, so a recovery on a new phone keeps it.
          ui_lang: langOf(c),
          key_selector: key.selector,
          key_verifier: verifier,
          invite_id: invite.id,
          now,
        });
        await sessionsRepo(trx).create(created.id, hashToken(token), now);
        return created;
      });
      return { token, user: userReply(user, key.key) };
    });
    return c.json(reply, 201);
  });

  routes.post("/recover", async (c) => {
    const address = clientAddress(c, config.trustProxy);
    const body = await signInBody(c, recoverBody);
    const found = await capped(address, "keyRefused", async () => {
      const key = parseRecoveryKey(body.recovery_key);
      if (!key) throw new Refused();
      const match = await matchKey(db, key.selector, key.secret, decoyVerifier);
      if (!match) throw new Refused();
      return { id: match.id, blocked: match.blocked === 1, key: key.key };
    });
    if (found.blocked) throw new HttpError(403, "accountBlocked");
    const token = newSessionToken();
    const now = isoAt(clock.now());
    await sessionsRepo(db).create(found.id, hashToken(token), now);
    await usersRepo(db).touchSeen(found.id, now);
    const user = await usersRepo(db).byId(found.id);
    if (!user) throw new HttpError(403, "keyRefused");
    return c.json({ token, user: userReply(user, found.key) });
  });

  // Ends the session this request came with; the app calls it when the learner signs out.
  routes.post("/logout", requireUser, async (c) => {
    await sessionsRepo(db).remove(c.get("session"));
    return c.json({ ok: true });
  });

  // Ends every session of the user, this one included: a lost phone signs out too.
  routes.post("/logout-everywhere", requireUser, async (c) => {
    const ended = await sessionsRepo(db).removeAllOf(c.get("user").id);
    return c.json({ ok: true, ended });
  });

  routes.get("/me", requireUser, (c) => c.json({ user: userReply(c.get("user")) }));

  routes.patch("/me", requireUser, async (c) => {
    const body = await parseBody(c, patchMeBody);
    const user = c.get("user");
    await usersRepo(db).setUiLang(user.id, body.ui_lang);
    return c.json({ user: userReply({ ...user, ui_lang: body.ui_lang }) });
  });

  return routes;
}

/** The account whose key has this selector and secret, if any. */
async function matchKey(
  db: Db,
  selector: string,
  secret: string,
  decoyVerifier: () => Promise<string>,
) {
  const candidates = await usersRepo(db).bySelector(selector);
  if (candidates.length === 0) {
    await verifyKeySecret(await decoyVerifier(), secret);
    return undefined;
  }
  for (const candidate of candidates) {
    if (await verifyKeySecret(candidate.key_verifier, secret)) return candidate;
  }
  return undefined;
}
