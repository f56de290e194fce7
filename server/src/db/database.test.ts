import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import { afterAll, describe, expect, it } from "vitest";
import { memoryLogger } from "../logger";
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

  it("logs a full disk as a full disk, not as the failed rollback after it", async () => {
    const logger = memoryLogger();
    const t = await makeApp({ logger });
    try {
      const { token } = await t.signUp();
      // A database that may not grow: every larger write fails as on a full disk.
      const [row] = (await sql<{ page_count: number }>`pragma page_count`.execute(t.db)).rows;
      await sql.raw(`pragma max_page_count = ${Number(row?.page_count) + 2}`).execute(t.db);
      const res = await t.call("PUT", "/api/progress", {
        token,
        body: { payload: { blob: "x".repeat(200_000) }, revision: 0 },
      });
      expect(res.status).toBe(500);
      const logged = JSON.parse(logger.lines.find((l) => l.includes("unhandled error")) ?? "{}");
      expect(logged).toMatchObject({ code: "SQLITE_FULL", message: "database or disk is full" });
    } finally {
      await t.close();
    }
  });
});
