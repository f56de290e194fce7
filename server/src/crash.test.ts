// The real server process on SQLite, killed with SIGKILL in the middle of a burst of
// progress pushes and started again: every push it acknowledged must still be there, as
// the current copy or in the history, byte for byte.

import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { HISTORY_DEPTH } from "./db/progress";

const root = new URL("../..", import.meta.url).pathname;
const dataDir = mkdtempSync(join(tmpdir(), "lumko-crash-test-"));
const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  url: string;
  output: () => string;
}

function startServer(): Promise<Started> {
  // One process (node with tsx's loader), so that SIGKILL reaches the server itself.
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", LUMKO_DATA_DIR: dataDir, DATABASE_URL: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), 30_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Lumko is running on (http:\/\/localhost:\d+)/.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: m[1], output: () => output });
      }
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

async function json(url: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const res = await fetch(url, {
    method: init.method ?? "GET",
    headers: {
      "Content-Type": "application/json",
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`${init.method ?? "GET"} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

interface Learner {
  id: number;
  token: string;
  acked: Map<number, string>;
  lastAcked: number;
  inFlight: string | null;
}

describe.skipIf(Boolean(process.env.DATABASE_URL))("crash safety", () => {
  it("keeps every acknowledged push through a SIGKILL", async () => {
    const first = await startServer();
    const code = /LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}/.exec(first.output())?.[0];
    expect(code).toBeDefined();
    const api = `${first.url}/api`;
    const admin = await json(`${api}/auth/redeem`, {
      method: "POST",
      body: { code, name: "Админ" },
    });
    const { invite } = await json(`${api}/admin/invites`, {
      method: "POST",
      token: admin.token,
      body: { label: "crash", max_uses: 0 },
    });
    const learners: Learner[] = [];
    for (let i = 0; i < 6; i++) {
      const r = await json(`${api}/auth/redeem`, {
        method: "POST",
        body: { code: invite.code, name: `Ученик ${i}` },
      });
      learners.push({
        id: r.user.id,
        token: r.token,
        acked: new Map(),
        lastAcked: 0,
        inFlight: null,
      });
    }

    const exited = new Promise<string | null>((done) =>
      first.child.once("exit", (_, signal) => done(signal)),
    );
    let total = 0;
    const killAfter = 150;
    const burst = learners.map(async (learner) => {
      for (;;) {
        const payload = JSON.stringify({
          updatedAt: learner.lastAcked + 1,
          cards: { [`w:${learner.lastAcked}`]: { due: learner.lastAcked } },
          noise: randomBytes(2000).toString("base64"),
        });
        learner.inFlight = payload;
        let reply: { revision: number };
        try {
          reply = await json(`${api}/progress`, {
            method: "PUT",
            token: learner.token,
            body: { payload: JSON.parse(payload), revision: learner.lastAcked },
          });
        } catch {
          return; // the server is gone
        }
        learner.acked.set(reply.revision, payload);
        learner.lastAcked = reply.revision;
        learner.inFlight = null;
        if (++total === killAfter) first.child.kill("SIGKILL");
      }
    });
    await Promise.all(burst);
    expect(await exited).toBe("SIGKILL");

    const second = await startServer();
    expect(second.output()).not.toMatch(/LUMKO-/);
    const file = new SQLite(join(dataDir, "lumko.sqlite"), { readonly: true });
    try {
      for (const learner of learners) {
        expect(learner.lastAcked).toBeGreaterThan(0);
        const pulled = await json(`${second.url}/api/progress`, { token: learner.token });
        if (pulled.revision === learner.lastAcked + 1) {
          // The push in flight at the kill was committed without its reply getting out.
          expect(JSON.stringify(pulled.payload)).toBe(learner.inFlight);
        } else {
          expect(pulled.revision).toBe(learner.lastAcked);
          expect(JSON.stringify(pulled.payload)).toBe(learner.acked.get(learner.lastAcked));
        }
        const kept = file
          .prepare("select revision, payload from progress_history where user_id = ?")
          .all(learner.id) as { revision: number; payload: string }[];
        const byRevision = new Map(kept.map((h) => [h.revision, h.payload]));
        for (const [revision, payload] of learner.acked) {
          if (revision === pulled.revision || revision <= pulled.revision - 1 - HISTORY_DEPTH)
            continue;
          expect(byRevision.get(revision)).toBe(payload);
        }
      }
    } finally {
      file.close();
      second.child.kill("SIGTERM");
    }
  });
});
