// Opens the server's database and brings it to the newest migration: SQLite in the data
// folder by default, PostgreSQL when a database address is given. SQLite runs in WAL mode
// with synchronous=FULL, so a push the server has acknowledged survives a killed process
// and a power cut alike.

import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  existsSync,
  mkdirSync,
  openSync,
} from "node:fs";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import { forgetHotPath, registerHotPath } from "./hotPath";
import { migrateToLatest } from "./migrations";
import { HISTORY_DEPTH } from "./progress";
import { type ProgressWriter, startProgressWriter } from "./progressWriter";
import type { Database, Db } from "./schema";

export interface DatabaseOptions {
  /** Folder of the SQLite file, created when missing. */
  dataDir: string;
  /** A postgres:// address; when set, PostgreSQL is used and `dataDir` is ignored. */
  databaseUrl: string | null;
  /** SQLite file name inside `dataDir`. */
  fileName?: string;
  /** Bring the database to the newest migration first (true unless told otherwise). */
  migrate?: boolean;
  /** Where SQLite pushes go instead of a writer thread of this database's own. */
  writer?: ProgressWriter;
}

const INT8_OID = 20;

/** The database, migrated; `db.destroy()` closes it. */
export async function createDatabase(options: DatabaseOptions): Promise<Db> {
  const file = join(options.dataDir, options.fileName ?? "lumko.sqlite");
  const db = options.databaseUrl
    ? openPostgres(options.databaseUrl)
    : openSqlite(file, options.dataDir);
  try {
    if (options.migrate !== false) await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  if (!options.databaseUrl) attachHotPath(db, file, options.writer);
  return db;
}

function attachHotPath(db: Db, file: string, given?: ProgressWriter): void {
  const reader = new SQLite(file, { readonly: true, fileMustExist: true });
  reader.pragma("busy_timeout = 5000");
  const writer = given ?? startProgressWriter(file, HISTORY_DEPTH);
  registerHotPath(db, {
    session: reader.prepare(
      "select sessions.created_at, sessions.last_used_at, users.id, users.name, users.role, " +
        "users.ui_lang, users.blocked, users.last_seen_at from sessions " +
        "inner join users on users.id = sessions.user_id where sessions.token_hash = ?",
    ),
    progress: reader.prepare(
      "select revision, payload, level, updated_at from progress where user_id = ?",
    ),
    progressBytes: reader.prepare(
      "select revision, cast(payload as blob) as payload from progress where user_id = ?",
    ),
    revision: reader
      .prepare<[number], number>("select revision from progress where user_id = ?")
      .pluck(),
    writer,
  });
  // Closing the database closes the writer (after what it holds is committed) and the reader.
  const destroy = db.destroy.bind(db);
  db.destroy = async () => {
    forgetHotPath(db);
    await writer.close().catch(() => {});
    reader.close();
    await destroy();
  };
}

/**
 * The data folder made ready: created when missing, readable by this user alone (it holds
 * unused invite codes in clear), with a message that says what is wrong when it cannot be.
 */
function prepareDataDir(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw new Error(
      `the data folder ${dir} cannot be created (${reason(error)}); create it, or set LUMKO_DATA_DIR to a folder this user may write`,
    );
  }
  try {
    accessSync(dir, constants.W_OK | constants.X_OK);
  } catch {
    throw new Error(
      `the data folder ${dir} is not writable by this user; change its owner, or set LUMKO_DATA_DIR to another folder`,
    );
  }
  try {
    chmodSync(dir, 0o700);
  } catch (error) {
    throw new Error(
      `the data folder ${dir} cannot be made private to this user (${reason(error)}); give this user the folder, or set LUMKO_DATA_DIR to another`,
    );
  }
}

const reason = (error: unknown) =>
  (error as { code?: string }).code ?? (error instanceof Error ? error.message : String(error));

/** The database file and its WAL companions, readable and writable by this user alone. */
function restrictFiles(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, "a", 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
}

function openSqlite(file: string, dir: string): Db {
  prepareDataDir(dir);
  restrictFiles(file);
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("synchronous = FULL");
  sqlite.pragma("foreign_keys = ON");
  // The CLI may write while the server runs: wait for the lock instead of failing.
  sqlite.pragma("busy_timeout = 5000");
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * better-sqlite3 with its prepared statements kept by SQL text: Kysely prepares every query
 * anew, which costs more than running most of them. Kysely runs one query at a time on the
 * connection, so reusing a statement is safe.
 */
function withStatementCache(sqlite: SQLite.Database) {
  const cache = new Map<string, SQLite.Statement>();
  // SQLite ends a transaction by itself on some failures (a full disk, for one); Kysely's
  // ROLLBACK after it would then fail with "no transaction is active" and that error would
  // replace the real one. Rolling back with no transaction open does nothing instead.
  const noRollback = {
    reader: false,
    all: () => [],
    run: () => ({ changes: 0, lastInsertRowid: 0 }),
    iterate: () => [][Symbol.iterator](),
  };
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      if (!sqlite.inTransaction && /^\s*rollback\s*$/i.test(sql)) return noRollback;
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) {
          const oldest = cache.keys().next().value;
          if (oldest !== undefined) cache.delete(oldest);
        }
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Counts come back as int8; every number here fits a JavaScript number.
    types: {
      getTypeParser: ((oid: number, format?: "text" | "binary") =>
        oid === INT8_OID
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the database ends (a restart, an administrator, a dropped database)
  // reports on the pool; unheard, that event would end the whole process. The pool opens a
  // new connection for the next query, which fails with its own error if the database is gone.
  pool.on("error", () => {});
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
