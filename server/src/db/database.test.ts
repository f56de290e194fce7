import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, describe, expect, it } from "vitest";
import { makeApp } from "../testing";
import { createDatabase } from "./database";

const sqliteOnly = !process.env.DATABASE_URL?.trim();
const scratch = mkdtempSync(join(tmpdir(), "lumko-db-test-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe.runIf(sqliteOnly)("the SQLite data folder", () => {
  it("is created readable by this user alone, with the database files 0600", async () => {
    const dir = join(scratch, "fresh", "data");
    const db = await createDatabase({ dataDir: dir, databaseUrl: null });
    try {
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      for (const suffix of ["", "-wal", "-shm"]) {
        expect(statSync(join(dir, `lumko.sqlite${suffix}`)).mode & 0o777).toBe(0o600);
      }
    } finally {
      await db.destroy();
    }
  });

  it("that cannot be created is named in a clear message", async () => {
    const file = join(scratch, "a-file");
    writeFileSync(file, "");
    await expect(
      createDatabase({ dataDir: join(file, "data"), databaseUrl: null }),
    ).rejects.toThrow(
      /the data folder .*a-file\/data cannot be created \(ENOTDIR\); create it, or set LUMKO_DATA_DIR/,
    );
  });

  it("reports a full disk as a full disk, not as the failed rollback after it", async () => {
    const t = await makeApp();
    try {
      const { user } = await t.signUp();
      // A database that may not grow: a larger write fails as on a full disk.
      const [row] = (await sql<{ page_count: number }>`pragma page_count`.execute(t.db)).rows;
      await sql.raw(`pragma max_page_count = ${Number(row?.page_count) + 2}`).execute(t.db);
      const write = t.db.transaction().execute(async (trx) => {
        await trx
          .insertInto("progress_history")
          .values({
            user_id: user.id,
            revision: 1,
            payload: "x".repeat(200_000),
            level: "A0",
            saved_at: "2026-03-01T09:00:00.000Z",
          })
          .execute();
      });
      await expect(write).rejects.toMatchObject({
        code: "SQLITE_FULL",
        message: "database or disk is full",
      });
    } finally {
      await t.close();
    }
  });
});
