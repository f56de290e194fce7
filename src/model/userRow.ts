// A user as the moderation console lists them (level, number of edits, last visit, blocked
// or not), the switch between blocked and not, and the console's counters. The restores read
// a reply field by field; the switch is judged by `isGoodUserPatch` here and by the server's
// schema alike (userRowCases.ts holds the records both must agree on).

import { countOf, isRecord } from "./shape";

export interface UserRow {
  id: string | number;
  name: string;
  role: string;
  /** The level the learner's progress has reached; "A0" before any. */
  level: string;
  /** Edits proposed, not counting the withdrawn ones. */
  edits: number;
  blocked: boolean;
  created_at: string;
  /** Null for a user who has not come back since signing up. */
  last_seen_at: string | null;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
const whole = (v: unknown) => Math.floor(countOf(v));

/**
 * A row of a reply with every field of its kind; a field of the wrong kind becomes empty (a
 * user not known to be blocked shows as not blocked). Null for a value that is not a record.
 */
export function restoreUserRow(value: unknown): UserRow | null {
  if (!isRecord(value)) return null;
  return {
    id: typeof value.id === "number" || typeof value.id === "string" ? value.id : "",
    name: text(value.name),
    role: text(value.role),
    level: text(value.level),
    edits: whole(value.edits),
    blocked: value.blocked === true,
    created_at: text(value.created_at),
    last_seen_at: typeof value.last_seen_at === "string" ? value.last_seen_at : null,
  };
}

/** The rows of a list, skipping anything that is not a record; no list counts as empty. */
export function restoreUserRows(value: unknown): UserRow[] {
  return Array.isArray(value)
    ? value.map(restoreUserRow).filter((row): row is UserRow => row !== null)
    : [];
}

/** A user blocked or let back in. */
export interface UserPatch {
  blocked: boolean;
}

export function isGoodUserPatch(value: unknown): value is UserPatch {
  return isRecord(value) && typeof value.blocked === "boolean";
}

/** The console's counters. */
export interface AdminStats {
  users: number;
  pending_edits: number;
}

/** The counters of a reply, a counter of the wrong kind as none; null for no record. */
export function restoreAdminStats(value: unknown): AdminStats | null {
  if (!isRecord(value)) return null;
  return { users: whole(value.users), pending_edits: whole(value.pending_edits) };
}
