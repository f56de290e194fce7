// The tables as Kysely sees them. Times are ISO-8601 texts (they sort as text and read the
// same in SQLite and PostgreSQL); flags are 0/1 integers, since SQLite has no boolean.
// Another area adds its own tables by augmenting `Database` from its own module:
//   declare module "./schema" { interface Database { edits: EditsTable } }

import type { Generated, Kysely } from "kysely";

export interface UsersTable {
  id: Generated<number>;
  name: string;
  role: string;
  ui_lang: string | null;
  blocked: Generated<number>;
  /** First group of the recovery key, in clear: it finds the candidate accounts. */
  key_selector: string;
  /** argon2id hash of the key's other two groups. */
  key_verifier: string;
  invite_id: number | null;
  created_at: string;
  last_seen_at: string | null;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string;
}

export interface InvitesTable {
  id: Generated<number>;
  code: string;
  label: string | null;
  /** 0 means no limit. */
  max_uses: number;
  uses: Generated<number>;
  grants_role: string;
  active: Generated<number>;
  created_by: number | null;
  created_at: string;
}

export interface ProgressTable {
  user_id: number;
  revision: number;
  /** The payload's JSON text, as the learner's app sent it. */
  payload: string;
  /** Highest course level with a done lesson, worked out at each push. */
  level: string;
  updated_at: string;
}

export interface ProgressHistoryTable {
  id: Generated<number>;
  user_id: number;
  revision: number;
  payload: string;
  level: string;
  /** When this payload became the stored copy. */
  saved_at: string;
}

export interface VideosTable {
  id: Generated<number>;
  level: string;
  topic: string;
  sort_order: number;
  title_ru: string;
  channel: string;
  kind: string;
  url: string;
  note_ru: string | null;
}

export interface AuthFailuresTable {
  /** "a:" and the client address, or "*" for everyone together. */
  key: string;
  /** Start of the counting window, epoch milliseconds. */
  window_start: number;
  count: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  invites: InvitesTable;
  progress: ProgressTable;
  progress_history: ProgressHistoryTable;
  videos: VideosTable;
  auth_failures: AuthFailuresTable;
}

export type Db = Kysely<Database>;
