// Server throughput: autocannon against the real server process (SQLite in a temporary
// folder, settings as in production) for GET and PUT /progress at 10 and 50 connections,
// against a bare Hono route in another process sending the same bytes as the GET, and
// /api/health idle and while one client pushes 1.9 MB payloads in a loop. Figures only,
// never pass/fail; `npm run bench` runs it after the app benchmarks (bench/run.ts), and
// `npm run bench:server` runs it alone.

import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import autocannon from "autocannon";
import { judged, type Section, section, writeMarkdown } from "./report";

const root = new URL("..", import.meta.url).pathname;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = [10, 50];
/** Learners signed up for the PUT runs: one per connection, so pushes do not collide. */
const LEARNERS = Math.max(...CONNECTIONS);
/** Cards in a pushed copy (about 20 KB) and in the pulled one (about 50 KB). */
const PUSH_CARDS = 175;
const PULL_CARDS = 505;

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

/** A progress record of a learner some weeks in: `cardCount` cards, 40 lessons, 60 days. */
function progressPayload(updatedAt: number, cardCount = PUSH_CARDS, pad = 0) {
  const cards: Record<string, unknown> = {};
  for (let i = 0; i < cardCount; i++) {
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
  const note = randomBytes(8).toString("hex") + "x".repeat(pad);
  return { lessons, cards, days, updatedAt, note };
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

/** A PUT /api/progress request per connection, each as its own learner with its revision. */
function pushingClients(learners: Learner[], body: (learner: Learner) => string) {
  let next = 0;
  return (client: autocannon.Client) => {
    const learner = learners[next++ % learners.length] as Learner;
    client.setRequests([
      {
        method: "PUT",
        setupRequest: (req: autocannon.Request) => ({
          ...req,
          headers: {
            "Content-Type": "application/json",
            Authorization: `Bearer ${learner.token}`,
          },
          body: body(learner),
        }),
        onResponse: (status: number, text: string) => {
          if (status === 200) learner.revision = JSON.parse(text).revision;
        },
      },
    ]);
  };
}

interface Learner {
  token: string;
  revision: number;
}

/** Server processes of the second configuration measured (LUMKO_WORKERS). */
const WORKERS = Number(process.env.BENCH_SERVER_WORKERS ?? 4);

/** Both configurations, one server process and WORKERS; writes bench/server-results.md. */
export async function measureServer(): Promise<Section> {
  const one = await measureWith(1);
  const several = await measureWith(WORKERS);
  const table = `One server process:\n\n${one.table}\n\n${WORKERS} server processes (LUMKO_WORKERS=${WORKERS}) in front of the one writer thread:\n\n${several.table}`;
  console.log(`\nServer, ${SECONDS} s per run, SQLite (WAL, synchronous=FULL).\n\n${table}`);
  writeMarkdown(
    join(root, "bench", "server-results.md"),
    `# Server benchmark results\n\nWritten by \`npm run bench\` on ${new Date().toISOString()}, ${SECONDS} s per run, SQLite (WAL, synchronous=FULL).\n\n${table}\n`,
  );
  const s = section(
    `Server (SQLite, one process and ${WORKERS}, ${SECONDS} s a run; full tables in server-results.md)`,
  );
  s.rows.push(...one.section.rows, ...several.section.rows);
  return s;
}

/** Runs every target at every connection count against a server of `workers` processes. */
async function measureWith(workers: number): Promise<{ table: string; section: Section }> {
  const dataDir = mkdtempSync(join(tmpdir(), "lumko-bench-"));
  const server = await start("server/src/main.ts", {
    LUMKO_DATA_DIR: dataDir,
    LUMKO_WORKERS: String(workers),
  });
  let bare: Awaited<ReturnType<typeof start>> | null = null;
  const stopAll = () => {
    bare?.child.kill("SIGTERM");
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
    const signUp = async (name: string, payload: unknown): Promise<Learner> => {
      const r = await send(`${api}/auth/redeem`, "POST", { code: invite.code, name });
      const put = await send(`${api}/progress`, "PUT", { payload, revision: 0 }, r.token);
      return { token: r.token, revision: put.revision };
    };
    const learners: Learner[] = [];
    for (let i = 0; i < LEARNERS; i++)
      learners.push(await signUp(`Learner ${i}`, progressPayload(1)));
    const puller = await signUp("Puller", progressPayload(1, PULL_CARDS));
    const heavy = await signUp("Heavy pusher", progressPayload(1));

    // The bare route sends exactly the bytes of the puller's GET reply.
    const pulled = await (
      await fetch(`${api}/progress`, { headers: { Authorization: `Bearer ${puller.token}` } })
    ).text();
    const sameFile = join(dataDir, "same.json");
    writeFileSync(sameFile, pulled);
    bare = await start("bench/bareServer.ts", { BENCH_BARE_BODY_FILE: sameFile });
    const pullSize = Math.round(Buffer.byteLength(pulled) / 1024);

    // Each push is the same ~20 KB text with the learner's revision spliced in.
    const pushText = JSON.stringify({ payload: progressPayload(2), revision: 0 });
    const [head, tail] = pushText.split('"revision":0');
    const pushBody = (learner: Learner) => `${head}"revision":${learner.revision}${tail}`;
    const pushSize = Math.round(pushText.length / 1024);

    const rows: Row[] = [];
    for (const connections of CONNECTIONS) {
      rows.push(
        await measure(`bare route, same ${pullSize} KB`, connections, { url: `${bare.url}/same` }),
      );
      rows.push(
        await measure(`GET /api/progress (${pullSize} KB)`, connections, {
          url: `${api}/progress`,
          headers: { Authorization: `Bearer ${puller.token}` },
        }),
      );
      // Pushes cut off by the end of an earlier run may have landed unseen.
      for (const learner of learners) {
        learner.revision = (
          await send(`${api}/progress`, "GET", undefined, learner.token)
        ).revision;
      }
      rows.push(
        await measure(`PUT /api/progress (${pushSize} KB)`, connections, {
          url: `${api}/progress`,
          setupClient: pushingClients(learners, pushBody),
        }),
      );
    }

    // /api/health idle, then while one connection pushes 1.9 MB copies back to back.
    rows.push(await measure("GET /api/health, idle", 10, { url: `${api}/health` }));
    const bigText = JSON.stringify({
      payload: progressPayload(3, PUSH_CARDS, 1_900_000),
      revision: 0,
    });
    const [bigHead, bigTail] = bigText.split('"revision":0');
    heavy.revision = (await send(`${api}/progress`, "GET", undefined, heavy.token)).revision;
    const heavyLoop = autocannon({
      url: `${api}/progress`,
      connections: 1,
      duration: SECONDS + 2,
      setupClient: pushingClients(
        [heavy],
        (learner) => `${bigHead}"revision":${learner.revision}${bigTail}`,
      ),
    } as autocannon.Options);
    await new Promise((r) => setTimeout(r, 1000));
    const busy = await measure("GET /api/health, one client pushing 1.9 MB", 10, {
      url: `${api}/health`,
    });
    const heavyResult = await heavyLoop;
    rows.push(busy);
    rows.push({
      target: "PUT /api/progress (1.9 MB), the pushing client",
      connections: 1,
      rps: Math.round(heavyResult.requests.average * 10) / 10,
      p50: heavyResult.latency.p50,
      p99: heavyResult.latency.p99,
      failed: heavyResult.non2xx + heavyResult.errors + heavyResult.timeouts,
    });

    const bareRps = new Map(
      rows.filter((r) => r.target.startsWith("bare")).map((r) => [r.connections, r.rps]),
    );
    const idleHealth = rows.find((r) => r.target === "GET /api/health, idle")?.rps ?? Number.NaN;
    const table = [
      "| target | connections | req/s | p50 ms | p99 ms | vs bare route | failed |",
      "|---|---|---|---|---|---|---|",
      ...rows.map((r) => {
        const ratio = r.target.startsWith("GET /api/health")
          ? `${((r.rps / idleHealth) * 100).toFixed(0)}% of idle`
          : r.target.includes("1.9 MB")
            ? "–"
            : (r.rps / (bareRps.get(r.connections) ?? r.rps)).toFixed(2);
        return `| ${r.target} | ${r.connections} | ${r.rps} | ${r.p50} | ${r.p99} | ${ratio} | ${r.failed} |`;
      }),
    ].join("\n");
    return { table, section: budgetRows(rows, bareRps, idleHealth, workers) };
  } finally {
    stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The server's figures against its budgets, for the bench's main table. */
function budgetRows(
  rows: Row[],
  bareRps: Map<number, number>,
  idleHealth: number,
  workers: number,
): Section {
  const s = section(`${workers} process(es)`);
  const label = workers === 1 ? "1 process" : `${workers} processes`;
  const at50 = (target: string) =>
    rows.find((r) => r.connections === 50 && r.target.startsWith(target));
  const put = at50("PUT");
  const get = at50("GET");
  const bare = bareRps.get(50) ?? Number.NaN;
  if (put) {
    s.rows.push(
      judged(
        `PUT /api/progress, 50 connections: req/s (${label})`,
        String(put.rps),
        put.rps,
        2000,
        "≥ 2,000",
        true,
      ),
    );
    s.rows.push(
      judged(
        `PUT /api/progress, 50 connections: p99 (${label})`,
        `${put.p99} ms`,
        put.p99,
        50,
        "≤ 50 ms",
      ),
    );
  }
  if (get) {
    const share = get.rps / bare;
    s.rows.push(
      judged(
        `GET /api/progress ÷ bare Hono route, 50 connections (${label})`,
        `${(share * 100).toFixed(0)}% (${get.rps} of ${bare} req/s)`,
        share,
        0.5,
        "≥ 50%",
        true,
      ),
    );
  }
  const busy = rows.find((r) => r.target.startsWith("GET /api/health, one client"));
  if (busy) {
    const share = busy.rps / idleHealth;
    s.rows.push(
      judged(
        `GET /api/health while one client pushes 1.9 MB ÷ idle (${label})`,
        `${(share * 100).toFixed(0)}% (${busy.rps} of ${idleHealth} req/s)`,
        share,
        0.5,
        "≥ 50%",
        true,
      ),
    );
  }
  const failed = rows.reduce((sum, r) => sum + r.failed, 0);
  s.rows.push({ measure: `failed replies over all runs (${label})`, result: String(failed) });
  return s;
}

// Run by itself (`npm run bench:server`) rather than imported by bench/run.ts.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  measureServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
