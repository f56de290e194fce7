// Word search and entry lookup over the shipped dictionary with the shared corrections laid
// over it, using the app's own merge and search (with the Russian index the app ships). The merged dictionary (and with it the
// search indexes) is rebuilt only when the shared word overrides change; the check is one
// small query, so a second instance sees another instance's approvals at once.

import { Hono } from "hono";
import { z } from "zod";
import { searchWords } from "../../../src/lexicon/ruSearch";
import { shippedDictionary } from "../../../src/lexicon/shipped";
import type { DictionaryEntry, MergedDictionary } from "../../../src/model/dictionary";
import { mergeDictionary } from "../../../src/model/overlay";
import type { AppDeps, AppEnv } from "../appEnv";
import { overridesRepo, type SharedOverride } from "../db/editsOverrides";
import type { Db } from "../db/schema";
import { HttpError } from "../errors";
import { cleanText, parseParams, parseQuery } from "../validation";

const searchQuery = z.object({
  q: z.string().max(200).default(""),
  limit: z.coerce.number().int().min(1).max(50).default(25),
});
const entryParams = z.object({ id: cleanText({ min: 1, max: 200 }) });

const shippedById = new Map(shippedDictionary.entries.map((e) => [e.id, e]));

/** The shipped entry of an id, as the data hold it. */
export function shippedEntry(id: string): DictionaryEntry | undefined {
  return shippedById.get(id);
}

/** A shared override as the app's overlay lists it. */
export function sharedItem(override: SharedOverride) {
  return {
    kind: override.kind,
    target_id: override.target_id,
    payload: override.payload,
    status: "approved",
    created_at: override.updated_at,
  };
}

const merged = new WeakMap<Db, { versions: string; dictionary: MergedDictionary }>();

/** The shipped dictionary with the current shared word overrides applied. */
export async function sharedDictionary(db: Db): Promise<MergedDictionary> {
  const overrides = overridesRepo(db);
  const versions = await overrides.versions("word");
  const cached = merged.get(db);
  if (cached?.versions === versions) return cached.dictionary;
  const shared = (await overrides.list(["word"])).map(sharedItem);
  const dictionary = mergeDictionary(shippedDictionary.entries, { shared, personal: [] });
  merged.set(db, { versions, dictionary });
  return dictionary;
}

export function dictionaryRoutes(deps: AppDeps): Hono<AppEnv> {
  const { db } = deps;
  const routes = new Hono<AppEnv>();

  routes.get("/search", async (c) => {
    const { q, limit } = parseQuery(c, searchQuery);
    const dictionary = await sharedDictionary(db);
    // The app's own search over the Russian index it ships, so both rank alike. `layout` and
    // `suggestions` are there only when the hits come from the other keyboard layout or the
    // query looks like a typo.
    const found = searchWords(q, dictionary, limit);
    return c.json({
      results: found.entries,
      ...(found.layout === null ? {} : { layout: found.layout }),
      ...(found.suggestions.length === 0 ? {} : { suggestions: found.suggestions }),
    });
  });

  routes.get("/:id", async (c) => {
    const { id } = parseParams(c, entryParams);
    const entry = (await sharedDictionary(db)).get(id);
    if (!entry) throw new HttpError(404, "entryNotFound");
    return c.json(entry);
  });

  return routes;
}
