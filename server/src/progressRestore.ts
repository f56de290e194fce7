// Putting a kept copy of a learner's progress back as the current one (the administrator's
// `npm run progress -- --user ID --revision N`). The copy goes in as a new revision, so the
// copy it replaces is kept in turn and the restore can itself be undone.

import { isRecord } from "../../src/model/shape";
import { isoAt } from "./appEnv";
import { progressLevel, type ServedCourse } from "./course";
import { progressRepo } from "./db/progress";
import type { Db } from "./db/schema";

/** The new revision, or null when the learner has no kept copy with that revision. */
export async function restoreProgress(
  db: Db,
  userId: number,
  revision: number,
  nowMs: number,
  course: ServedCourse,
): Promise<number | null> {
  const repo = progressRepo(db);
  const entry = (await repo.history(userId)).find((e) => e.revision === revision);
  if (!entry) return null;
  const parsed: unknown = JSON.parse(entry.payload);
  // A fresh updatedAt makes the learner's app take this copy at its next pull instead of
  // keeping its own newer-looking one (the app keeps whichever copy was changed last).
  const payload = isRecord(parsed) ? { ...parsed, updatedAt: nowMs } : parsed;
  const text = JSON.stringify(payload);
  const level = progressLevel(payload, course);
  for (let attempt = 0; attempt < 5; attempt++) {
    const current = await repo.get(userId);
    const next = await repo.push(userId, current?.revision ?? 0, text, level, isoAt(nowMs));
    if (next !== null) return next;
  }
  throw new Error("the learner's progress kept changing during the restore; run it again");
}
