// The real server on SQLite with two server processes in front of one database
// (LUMKO_WORKERS=2): every connection may land on either, so what one accepts the other must
// serve, the sign-in caps must count across both, and SIGTERM must stop them all.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = new URL("../..", import.meta.url).pathname;
/**
 * The suite needs SQLite, so it runs only when DATABASE_URL is unset or holds nothing but
 * whitespace. Both the start-up hook and the describe block read this flag; with a database URL
 * set, no server is spawned and the tests are skipped.
 */
const sqlite = !process.env.DATABASE_URL?.trim();
const dataDir = mkdtempSync(join(tmpdir(), "lumko-workers-test-"));
let child: ChildProcess | undefined;
let port = 0;
/**
 * Everything the server writes to stdout and stderr. The port and the first invite code are read
 * out of it, and a start that times out quotes it.
 */
let output = "";

/** One request on a connection of its own, so that the cluster may give it to either process. */
function call(method: string, path: string, body?: unknown, token?: string) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  // biome-ignore lint/suspicious/noExplicitAny: the replies of several routes.
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: `/api${path}`,
        agent: false,
        headers: {
          ...(text === undefined
            ? {}
            : { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let data = "";
        res.on("data", (chunk) => (data += chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: data ? JSON.parse(data) : null }),
        );
      },
    );
    req.on("error", reject);
    req.end(text);
  });
}

beforeAll(async () => {
  if (!sqlite) return;
  // Port 0 lets the system pick a free one, so the real number has to be learnt from the output
  // below. The working directory is the project root because `tsx` is resolved from there.
  child = spawn(process.execPath, ["--import", "tsx", join(root, "server/src/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      LUMKO_DATA_DIR: dataDir,
      DATABASE_URL: "",
      LUMKO_WORKERS: "2",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  await new Promise<void>((resolve, reject) => {
    // Shorter than the hook's own 40 seconds, so a server that hangs fails with its output in the
    // message and not with a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Lumko is running on http:\/\/localhost:(\d+)/.exec(output);
      if (m?.[1]) {
        clearTimeout(timer);
        port = Number(m[1]);
        resolve();
      }
    };
    child?.stdout?.on("data", onData);
    child?.stderr?.on("data", onData);
  });
}, 40_000);

afterAll(() => {
  child?.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

describe.runIf(sqlite)("two server processes on one SQLite database", () => {
  it("serves every push from whichever process takes the next connection", async () => {
    // Redeeming the code found in the server's output gives the token that the later calls carry.
    const code = /LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}/.exec(output)?.[0];
    const admin = (await call("POST", "/auth/redeem", { code, name: "Админ" })).body;
    // Each push names the revision it builds on: the first sends 0 and expects 1, the sixth sends
    // 5 and expects 6. A process working from a stale copy would answer with the wrong revision or
    // payload.
    for (let revision = 0; revision < 6; revision++) {
      const payload = { lessons: {}, updatedAt: revision };
      const pushed = await call("PUT", "/progress", { payload, revision }, admin.token);
      expect(pushed.body).toEqual({ revision: revision + 1 });
      expect((await call("GET", "/progress", undefined, admin.token)).body).toEqual({
        payload,
        revision: revision + 1,
      });
    }
    // A single 401 could come from the very process that handled the logout, so the token is tried
    // three times on new connections.
    expect((await call("POST", "/auth/logout", undefined, admin.token)).status).toBe(200);
    for (let i = 0; i < 3; i++) {
      expect((await call("GET", "/auth/me", undefined, admin.token)).status).toBe(401);
    }
  });

  it("counts failed sign-ins across both processes", async () => {
    const statuses: number[] = [];
    // The attempts run one after another, so the last two statuses belong to attempts 11 and 12.
    // With a separate count in each process, a split of 6 and 6 would stay under the cap of 10 and
    // give no 429.
    for (let i = 0; i < 12; i++) {
      statuses.push(
        (await call("POST", "/auth/recover", { recovery_key: "KEY-2222-3333-4444" })).status,
      );
    }
    expect(statuses.filter((s) => s === 403)).toHaveLength(10);
    expect(statuses.slice(10)).toEqual([429, 429]);
  });

  it("stops every process on SIGTERM", async () => {
    // Listening starts before the signal is sent, so the exit cannot be missed. A process killed
    // by the signal itself reports null, so 0 proves an orderly shutdown. This test has to stay
    // last, since it ends the server the others use.
    const exited = new Promise<number | null>((resolve) => child?.once("exit", resolve));
    child?.kill("SIGTERM");
    expect(await exited).toBe(0);
  });
});
