// A user as the moderation console lists them (level, number of edits, last visit, blocked
// or not), the switch between blocked and not, and the console's counters. The restores read
// a reply field by field; the switch is judged by `isGoodUserPatch` here and by the server's
// schema alike (userRowCases.ts holds the records both must agree on).

import {
  type FieldReaders,
  idIn,
  isRecord,
  readFields,
  readList,
  textIn,
  textOrNull,
  wholeCount,
} from "./shape";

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

const rowReaders: FieldReaders<UserRow> = {
  id: idIn,
  name: textIn,
  role: textIn,
  level: textIn,
  edits: wholeCount,
  // A user not known to be blocked shows as not blocked.
  blocked: (v) => v === true,
  created_at: textIn,
  last_seen_at: textOrNull,
};

/** A row of a reply with every field of its kind; null for a value that is not a record. */
export const restoreUserRow = (value: unknown) => readFields(value, rowReaders);

/** The rows of a list, skipping anything that is not a record; no list counts as empty. */
export const restoreUserRows = (value: unknown) => readList(value, restoreUserRow);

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
export const restoreAdminStats = (value: unknown) =>
  readFields<AdminStats>(value, { users: wholeCount, pending_edits: wholeCount });
