// The SQLite hot paths beside Kysely, found by the database object they belong to: a
// read-only connection's prepared statements for the session and progress reads (Kysely's
// query building cost more than those reads themselves) and the progress writer thread.
// Repositories use them when present and fall back to Kysely on PostgreSQL and inside a
// transaction (a transaction object is not the database, so it finds none).

import type SQLite from "better-sqlite3";
import type { ProgressWriter } from "./progressWriter";

/**
 * What a SQLite database offers beside Kysely on the hot paths: a read-only connection with
 * prepared statements for the session and progress reads, and the progress writer thread.
 */
export interface SqliteHotPath {
  session: SQLite.Statement<[string], SessionRow>;
  progress: SQLite.Statement<[number], ProgressRow>;
  /** The stored payload as its UTF-8 bytes, for a reply that never turns it into a string. */
  progressBytes: SQLite.Statement<[number], { revision: number; payload: Buffer }>;
  revision: SQLite.Statement<[number], number>;
  writer: ProgressWriter;
}

export interface SessionRow {
  created_at: string;
  last_used_at: string;
  id: number;
  name: string;
  role: string;
  ui_lang: string | null;
  blocked: number;
  last_seen_at: string | null;
}

export interface ProgressRow {
  revision: number;
  payload: string;
  level: string;
  updated_at: string;
}

const hotPaths = new WeakMap<object, SqliteHotPath>();

export function registerHotPath(db: object, hot: SqliteHotPath): void {
  hotPaths.set(db, hot);
}

export function forgetHotPath(db: object): void {
  hotPaths.delete(db);
}

/** The hot path of a SQLite database opened here; undefined on PostgreSQL or in a transaction. */
export function sqliteHotPath(db: object): SqliteHotPath | undefined {
  return hotPaths.get(db);
}
