import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { createDatabase } from "./db/database";
import { invitesRepo } from "./db/invites";
import { progressRepo } from "./db/progress";
import { usersRepo } from "./db/users";

const root = new URL("../..", import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), "lumko-cli-test-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function cli(...args: string[]) {
  const r = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "server/src/cli.ts"), ...args],
    {
      cwd: root,
      env: { ...process.env, LUMKO_DATA_DIR: dataDir, DATABASE_URL: "" },
      encoding: "utf8",
    },
  );
  return { status: r.status, lines: r.stdout.trim().split("\n"), stderr: r.stderr };
}

describe("npm run invite", () => {
  it("prints the new code alone on the last line, with the role, uses and label asked for", async () => {
    const r = cli("invite", "--role", "trusted", "--uses", "3", "--label", "Для Ани");
    expect(r.status).toBe(0);
    const code = r.lines.at(-1) ?? "";
    expect(code).toMatch(/^LUMKO-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/);
    const db = await createDatabase({ dataDir, databaseUrl: null });
    try {
      expect(await invitesRepo(db).byCode(code)).toMatchObject({
        grants_role: "trusted",
        max_uses: 3,
        label: "Для Ани",
        active: true,
      });
    } finally {
      await db.destroy();
    }
  });

  it.each([
    [["invite", "--role", "root"], /--role/],
    [["invite", "--uses", "-2"], /--uses/],
    [["progress"], /--user is required/],
    [["progress", "--user", "999"], /no user 999/],
    [["nothing"], /unknown command/],
  ])("refuses %j with a message and exit 1", (args, pattern) => {
    const r = cli(...args);
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(pattern);
  });
});

describe("npm run progress", () => {
  it("lists a learner's kept copies and makes one of them current again", async () => {
    const db = await createDatabase({ dataDir, databaseUrl: null });
    let userId: number;
    try {
      const now = new Date().toISOString();
      const user = await usersRepo(db).create({
        name: "Ученик",
        role: "learner",
        ui_lang: null,
        key_selector: "AAAA",
        key_verifier: "x",
        invite_id: null,
        now,
      });
      userId = user.id;
      await progressRepo(db).push(
        userId,
        0,
        '{"lessons":{"a0u1l1":{"done":true}},"updatedAt":1}',
        "A0",
        now,
      );
      await progressRepo(db).push(userId, 1, '{"lessons":{},"updatedAt":2}', "A0", now);
    } finally {
      await db.destroy();
    }

    const listed = cli("progress", "--user", String(userId));
    expect(listed.status).toBe(0);
    expect(listed.lines.join("\n")).toMatch(/revision 1 /);

    const restored = cli("progress", "--user", String(userId), "--revision", "1");
    expect(restored.status).toBe(0);
    const after = await createDatabase({ dataDir, databaseUrl: null });
    try {
      const current = await progressRepo(after).get(userId);
      expect(current?.revision).toBe(3);
      expect(JSON.parse(current?.payload ?? "{}").lessons).toEqual({ a0u1l1: { done: true } });
    } finally {
      await after.destroy();
    }
  });
});

describe("npm run backup", () => {
  it("writes a checked copy readable by this user alone, and never over an existing file", async () => {
    const db = await createDatabase({ dataDir, databaseUrl: null });
    let users: number;
    try {
      users = await usersRepo(db).count();
      expect(users).toBeGreaterThan(0);
      // The server's connection stays open, as it would while the server runs.
      const target = join(dataDir, "copy.sqlite");
      const r = cli("backup", target);
      expect(r.status, r.stderr).toBe(0);
      expect(r.lines.at(-1)).toMatch(/Copied the database/);
      expect(statSync(target).mode & 0o777).toBe(0o600);
      const copy = new SQLite(target, { readonly: true });
      try {
        expect((copy.prepare("select count(*) as n from users").get() as { n: number }).n).toBe(
          users,
        );
      } finally {
        copy.close();
      }
      const again = cli("backup", target);
      expect(again.status).toBe(1);
      expect(again.stderr).toMatch(/exists already/);
    } finally {
      await db.destroy();
    }
  });
});
