// A consistent copy of the SQLite database while the server runs: SQLite's online backup
// copies the pages of one moment even while pushes go on (WAL readers never block). The copy
// is written beside its target and renamed into place once checked, so a failed backup never
// leaves half a file under the name asked for.

import { chmodSync, existsSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import SQLite from "better-sqlite3";

export interface BackupResult {
  file: string;
  pages: number;
  users: number;
}

export async function backupSqlite(source: string, target: string): Promise<BackupResult> {
  if (!existsSync(source)) throw new Error(`there is no database at ${source}`);
  if (existsSync(target)) throw new Error(`${target} exists already; name a new file`);
  const partial = join(dirname(target), `.${basename(target)}.partial`);
  const db = new SQLite(source, { fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    await db.backup(partial);
  } finally {
    db.close();
  }
  try {
    // The copy holds unused invite codes in clear, as the database does.
    chmodSync(partial, 0o600);
    const copy = new SQLite(partial, { readonly: true, fileMustExist: true });
    let users: number;
    let pages: number;
    try {
      const check = copy.pragma("integrity_check", { simple: true });
      if (check !== "ok") throw new Error(`the copy fails SQLite's integrity check: ${check}`);
      users = (copy.prepare("select count(*) as n from users").get() as { n: number }).n;
      pages = copy.pragma("page_count", { simple: true }) as number;
    } finally {
      copy.close();
    }
    renameSync(partial, target);
    return { file: target, pages, users };
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
}
