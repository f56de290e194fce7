// Server throughput: autocannon against the real server process (SQLite in a temporary
// folder, settings as in production) for GET and PUT /progress at 50 and 200 connections,
// and against a bare Hono JSON route in another process for the ratio. Figures only, never
// pass/fail; `npm run bench` runs it after the app benchmarks (bench/run.ts), and
// `npm run bench:server` runs it alone.

import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { judged, type Section, section, writeMarkdown } from "./report";

const root = new URL("..", import.meta.url).pathname;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = [50, 200];
/** Learners signed up for the PUT runs: one per connection, so pushes do not collide. */
const LEARNERS = Math.max(...CONNECTIONS);

function start(
  script: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; output: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, script)], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATABASE_URL: "", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running on (http:\/\/localhost:\d+)/.exec(output);
      if (!m?.[1]) return;
      // From here on the request log is only drained: reading it would load this process,
      // which also runs the load generator.
      child.stdout?.off("data", onData);
      child.stdout?.resume();
      resolve({ child, url: m[1], output });
    };
    child.stdout?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code}:\n${output}`)));
  });
}

async function send(url: string, method: string, body?: unknown, token?: string) {
  const res = await fetch(url, {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A progress record of a learner some weeks in: 300 cards, 40 lessons, 60 days (~40 KB). */
function progressPayload(updatedAt: number) {
  const cards: Record<string, unknown> = {};
  for (let i = 0; i < 300; i++) {
    cards[`w:word${i}`] = {
      due: 1_790_000_000_000 + i * 3_600_000,
      interval: 3,
      ease: 2.5,
      reps: 4,
      lapses: 0,
      kind: "word",
    };
  }
  const lessons: Record<string, unknown> = {};
  for (let i = 0; i < 40; i++)
    lessons[`a0u${i >> 2}l${i % 4}`] = { done: true, at: updatedAt, spoken: 12, score: 0.82 };
  const days: Record<string, unknown> = {};
  for (let i = 0; i < 60; i++)
    days[`2026-09-${String(i).padStart(2, "0")}`] = { lessons: 1, spoken: 14 };
  return { lessons, cards, days, updatedAt, note: randomBytes(8).toString("hex") };
}

interface Row {
  target: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

async function measure(
  target: string,
  connections: number,
  options: Partial<autocannon.Options>,
): Promise<Row> {
  const result = await autocannon({
    duration: SECONDS,
    connections,
    pipelining: 1,
    ...options,
  } as autocannon.Options);
  return {
    target,
    connections,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** Runs every target at every connection count; writes bench/server-results.md. */
export async function measureServer(): Promise<Section> {
  const dataDir = mkdtempSync(join(tmpdir(), "lumko-bench-"));
  const bare = await start("bench/bareServer.ts", {});
  const server = await start("server/src/main.ts", { LUMKO_DATA_DIR: dataDir });
  const stopAll = () => {
    bare.child.kill("SIGTERM");
    server.child.kill("SIGTERM");
  };
  try {
    const api = `${server.url}/api`;
    const code = /LUMKO-[A-Z0-9]{4}-[A-Z0-9]{4}/.exec(server.output)?.[0];
    const admin = await send(`${api}/auth/redeem`, "POST", { code, name: "Bench admin" });
    const { invite } = await send(
      `${api}/admin/invites`,
      "POST",
      { label: "bench", max_uses: 0 },
      admin.token,
    );
    const learners: { token: string; revision: number }[] = [];
    for (let i = 0; i < LEARNERS; i++) {
      const r = await send(`${api}/auth/redeem`, "POST", {
        code: invite.code,
        name: `Learner ${i}`,
      });
      const put = await send(
        `${api}/progress`,
        "PUT",
        { payload: progressPayload(1), revision: 0 },
        r.token,
      );
      learners.push({ token: r.token, revision: put.revision });
    }
    const body = JSON.stringify({ payload: progressPayload(2), revision: 0 });
    const pushSize = Math.round(body.length / 1024);

    const rows: Row[] = [];
    for (const connections of CONNECTIONS) {
      rows.push(await measure("bare Hono JSON route", connections, { url: `${bare.url}/` }));
      rows.push(
        await measure("GET /api/progress", connections, {
          url: `${api}/progress`,
          headers: { Authorization: `Bearer ${learners[0]?.token}` },
        }),
      );
      // Pushes cut off by the end of an earlier run may have landed unseen.
      for (const learner of learners) {
        learner.revision = (
          await send(`${api}/progress`, "GET", undefined, learner.token)
        ).revision;
      }
      let next = 0;
      rows.push(
        await measure(`PUT /api/progress (${pushSize} KB)`, connections, {
          url: `${api}/progress`,
          // Each connection pushes as its own learner, carrying the revision it last got.
          setupClient: (client: autocannon.Client) => {
            const learner = learners[next++ % learners.length] as {
              token: string;
              revision: number;
            };
            client.setRequests([
              {
                method: "PUT",
                setupRequest: (req: autocannon.Request) => ({
                  ...req,
                  headers: {
                    "Content-Type": "application/json",
                    Authorization: `Bearer ${learner.token}`,
                  },
                  body: JSON.stringify({
                    payload: progressPayload(learner.revision + 2),
                    revision: learner.revision,
                  }),
                }),
                onResponse: (status: number, text: string) => {
                  if (status === 200) learner.revision = JSON.parse(text).revision;
                },
              },
            ]);
          },
        }),
      );
    }

    const bareRps = new Map(
      rows.filter((r) => r.target.startsWith("bare")).map((r) => [r.connections, r.rps]),
    );
    const table = [
      "| target | connections | req/s | p50 ms | p99 ms | vs bare route | failed |",
      "|---|---|---|---|---|---|---|",
      ...rows.map((r) => {
        const ratio = r.rps / (bareRps.get(r.connections) ?? r.rps);
        return `| ${r.target} | ${r.connections} | ${r.rps} | ${r.p50} | ${r.p99} | ${ratio.toFixed(2)} | ${r.failed} |`;
      }),
    ].join("\n");
    console.log(`\nServer, ${SECONDS} s per run, SQLite (WAL, synchronous=FULL):\n\n${table}`);
    writeMarkdown(
      join(root, "bench", "server-results.md"),
      `# Server benchmark results\n\nWritten by \`npm run bench\` on ${new Date().toISOString()}, ${SECONDS} s per run.\n\n${table}\n`,
    );
    return budgetRows(rows, bareRps);
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The server's figures against its budgets, for the bench's main table. */
function budgetRows(rows: Row[], bareRps: Map<number, number>): Section {
  const s = section(
    `Server (SQLite, one process, ${SECONDS} s a run; full table in server-results.md)`,
  );
  const at50 = (target: string) =>
    rows.find((r) => r.connections === 50 && r.target.startsWith(target));
  const put = at50("PUT");
  const get = at50("GET");
  const bare = bareRps.get(50) ?? Number.NaN;
  if (put) {
    s.rows.push(
      judged(
        "PUT /api/progress, 50 connections: req/s",
        String(put.rps),
        put.rps,
        2000,
        "≥ 2,000",
        true,
      ),
    );
    s.rows.push(
      judged("PUT /api/progress, 50 connections: p99", `${put.p99} ms`, put.p99, 50, "≤ 50 ms"),
    );
  }
  if (get) {
    const share = get.rps / bare;
    s.rows.push(
      judged(
        "GET /api/progress ÷ bare Hono route, 50 connections",
        `${(share * 100).toFixed(0)}% (${get.rps} of ${bare} req/s)`,
        share,
        0.4,
        "≥ 40%",
        true,
      ),
    );
  }
  const failed = rows.reduce((sum, r) => sum + r.failed, 0);
  s.rows.push({ measure: "failed replies over all runs", result: String(failed) });
  return s;
}

// Run by itself (`npm run bench:server`) rather than imported by bench/run.ts.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  measureServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
