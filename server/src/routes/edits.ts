// Community edits from the author's side: proposing a correction of a dictionary entry or a
// rule or abbreviation for the shared notebook, listing and withdrawing one's own, and the
// overlay the app lays over its dictionary (everybody's shared versions and the caller's
// own pending proposals). The shared notebook itself is public, like the dictionary.

import { Hono } from "hono";
import { z } from "zod";
import { EDIT_KINDS, EDIT_LIMITS } from "../../../src/model/edit";
import { collectCustomRules } from "../../../src/model/overlay";
import { type AppDeps, type AppEnv, isoAt } from "../appEnv";
import { requireUser } from "../auth/middleware";
import { type EditReply, editsRepo } from "../db/edits";
import { overridesRepo } from "../db/editsOverrides";
import { HttpError } from "../errors";
import { cleanText, idParams, parseBody, parseParams } from "../validation";
import { sharedItem, shippedEntry } from "./dictionary";

const text = (max: number) => z.string().max(max);

// Titles and bodies are kept exactly as typed, so "blank" is checked without trimming them.
const nonBlank = (max: number) =>
  text(max).superRefine((s, ctx) => {
    if (s.trim() === "") {
      ctx.addIssue({ code: "too_small", origin: "string", minimum: 1, inclusive: true, input: s });
    }
  });

const sense = z.object({
  gloss_ru: text(500),
  gloss_en: text(500),
  translations_ru: z.array(text(200)).max(20),
  example: z.object({ en: text(500), ru: text(500) }),
  register: text(20),
});

const posBlock = z.object({
  pos: text(20),
  irregular: z.boolean(),
  forms: z
    .array(z.object({ form: text(100), tag_en: text(100).optional(), tag_ru: text(200) }))
    .max(20),
  senses: z.array(sense).max(10),
});

/** A whole entry record; `edited` and `derived` (and anything else unknown) are dropped. */
const entryPayload = z.object({
  id: text(200).optional(),
  en: nonBlank(100),
  level: text(10),
  ipa: text(200),
  translit_ru: text(200),
  audio_hint: text(200),
  pos_blocks: z.array(posBlock).min(1).max(5),
  collocations: z.array(z.object({ en: text(200), ru: text(200) })).max(20),
  notes_ru: text(2000).nullable(),
  false_friend_ru: text(2000).nullable(),
});

const rulePayload = (kind: "rule" | "abbrev") =>
  z.object({ title: nonBlank(200), body: nonBlank(5000), kind: z.literal(kind) });

// The kind is checked first, on its own, so an unknown kind is named as such; then the
// payload is checked against the kind's record. The app judges a proposal with
// isGoodEditDraft (src/model/edit.ts); editCases.ts holds both to one verdict.
const checked = { target_id: z.string(), note: z.string() };
export const newEditBody = z
  .object({
    kind: z.enum(EDIT_KINDS),
    target_id: cleanText(EDIT_LIMITS.targetId),
    payload: z.record(z.string(), z.unknown()),
    note: cleanText(EDIT_LIMITS.note).default(""),
  })
  .pipe(
    z.discriminatedUnion("kind", [
      z.object({ kind: z.literal("word"), payload: entryPayload, ...checked }),
      z.object({ kind: z.literal("rule"), payload: rulePayload("rule"), ...checked }),
      z.object({ kind: z.literal("abbrev"), payload: rulePayload("abbrev"), ...checked }),
    ]),
  );

/** An edit as the API lists it, to its author and to moderators alike: by name, not by id. */
export function editReply(edit: EditReply) {
  const { author_id: _, ...reply } = edit;
  return reply;
}

export function editsRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AppEnv>();

  routes.post("/edits", requireUser, async (c) => {
    const body = await parseBody(c, newEditBody);
    const shared = await overridesRepo(db).get(body.kind, body.target_id);
    const shipped = body.kind === "word" ? shippedEntry(body.target_id) : undefined;
    const edits = editsRepo(db);
    const id = await edits.create({
      kind: body.kind,
      target_id: body.target_id,
      author_id: c.get("user").id,
      payload: body.payload,
      base_payload: shared?.payload ?? (shipped ? { ...shipped } : null),
      note: body.note,
      now: isoAt(clock.now()),
    });
    const edit = await edits.byId(id);
    if (!edit) throw new Error("a new edit is missing");
    return c.json({ edit: editReply(edit) }, 201);
  });

  routes.get("/edits/mine", requireUser, async (c) => {
    const edits = await editsRepo(db).byAuthor(c.get("user").id);
    return c.json({ edits: edits.map(editReply) });
  });

  routes.post("/edits/:id/withdraw", requireUser, async (c) => {
    const { id } = parseParams(c, idParams);
    const edits = editsRepo(db);
    const edit = await edits.byId(id);
    // Somebody else's edit is answered like a missing one: its existence is not the caller's.
    if (!edit || edit.author_id !== c.get("user").id) throw new HttpError(404, "editNotFound");
    if (!(await edits.move(id, "pending", "withdrawn"))) throw new HttpError(409, "editNotPending");
    return c.json({ edit: editReply({ ...edit, status: "withdrawn" }) });
  });

  routes.get("/overlay", requireUser, async (c) => {
    const [shared, pending] = await Promise.all([
      overridesRepo(db).list(),
      editsRepo(db).pendingOf(c.get("user").id),
    ]);
    return c.json({
      shared: shared.map(sharedItem),
      personal: pending.map((e) => ({
        kind: e.kind,
        target_id: e.target_id,
        payload: e.payload,
        status: e.status,
        created_at: e.created_at,
      })),
    });
  });

  routes.get("/rules", async (c) => {
    const shared = (await overridesRepo(db).list(["rule", "abbrev"])).map(sharedItem);
    return c.json({ rules: collectCustomRules({ shared, personal: [] }) });
  });

  return routes;
}
