// Benchmarks: figures printed and written to bench/results.md, never pass/fail. A missed
// budget is reported, not failed; a part that cannot run is reported as such and makes the
// run exit non-zero, since then the bench itself is broken. Run with `npm run bench`, which
// builds dist/ first when it is missing or older than its sources. Parts, in order: bytes,
// logic, search, startup, taps, words, growth, lighthouse, server; BENCH_ONLY=startup,taps runs
// some. Every browser part's learner is seeded as a phone holds one (bench/learner.ts).

import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { fakeMicrophoneArgs, launchBrowser, startApp } from "../e2e/harness";
import { builtInCourse } from "../src/course/builtInCourse";
import { startBarePage } from "./barePage";
import { measureBytes } from "./bytes";
import { measureCardsInNode, measureGrowth } from "./growth";
import { measureInteraction } from "./interaction";
import { accounts, makeLearner, seeded } from "./learner";
import { measureLighthouse } from "./lighthouse";
import { measureLogic } from "./logic";
import { measureWordsTab } from "./memory";
import { missedBudgets, renderSection, type Section, section, writeMarkdown } from "./report";
import { measureSearch } from "./search";
import { measureServer } from "./server";
import { measureStartup } from "./startup";

const root = new URL("..", import.meta.url).pathname;
const dist = join(root, "dist");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = Number(process.env.BENCH_TAPS ?? 20);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const only = process.env.BENCH_ONLY?.split(",").map((p) => p.trim());
const wanted = (part: string) => !only || only.includes(part);

const sections: Section[] = [];
let broken = 0;
const started = Date.now();
let environment = `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? "CPU"}`;

function newestUnder(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestUnder(join(path, name))));
}

/** Builds dist/ when it is missing or older than anything it is built from. */
function ensureBuild(): void {
  const index = join(dist, "index.html");
  const sources = ["src", "public", "index.html", "vite.config.ts"].map((p) => join(root, p));
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built >= Math.max(...sources.filter(existsSync).map(newestUnder))) return;
  console.log("Building dist/ …");
  execSync("npx vite build", { cwd: root, stdio: "ignore" });
}

function writeResults(): void {
  const missed = missedBudgets(sections);
  const text = [
    "# Benchmark results",
    "",
    `Written by \`npm run bench\` on ${new Date().toISOString()} in ${Math.round((Date.now() - started) / 1000)} s: ${environment}.`,
    "",
    missed.length === 0
      ? "Every budget is met."
      : `Budgets missed (${missed.length}):\n\n${missed.map((m) => `- ${m}`).join("\n")}`,
    "",
    ...sections.map((s) => `${renderSection(s)}\n`),
  ].join("\n");
  writeMarkdown(join(root, "bench", "results.md"), text);
}

async function part(name: string, measure: () => Section | Promise<Section>): Promise<void> {
  if (!wanted(name)) return;
  let result: Section;
  try {
    result = await measure();
  } catch (error) {
    broken++;
    result = section(`${name}: did not run`);
    result.rows.push({ measure: "error", result: String(error).split("\n")[0] ?? "" });
    console.error(error);
  }
  sections.push(result);
  console.log(`\n${renderSection(result)}`);
  writeResults();
}

async function main(): Promise<void> {
  ensureBuild();
  await part("bytes", () => measureBytes(dist));
  await part("logic", measureLogic);
  await part("search", () => measureSearch(join(root, "src", "data", "dictionary"), dist));

  await part("growth", () => measureCardsInNode(builtInCourse));

  const inBrowser = ["startup", "taps", "words", "growth", "lighthouse"].some(wanted);
  if (inBrowser) {
    const app = await startApp();
    const bareDir = mkdtempSync(join(tmpdir(), "lumko-bare-"));
    let browser: Browser | undefined;
    try {
      // A fake microphone, so that the lesson's speaking steps can be played through.
      browser = await launchBrowser(fakeMicrophoneArgs());
      environment += `, Chromium ${browser.version()}`;
      const b = browser;
      const bare = wanted("startup") || wanted("growth") ? await startBarePage(bareDir) : null;
      const learner = seeded(await makeLearner(app.url, accounts(app.url, app.output), 100));
      await part("startup", () => measureStartup(b, app.url, bare?.url ?? "", RUNS, dist, learner));
      await part("taps", () => measureInteraction(b, app.url, TAPS, learner));
      await part("words", () => measureWordsTab(b, app.url, learner));
      if (wanted("growth")) {
        const grown = measureGrowth(b, app, bare?.url ?? "", RUNS, Math.min(TAPS, 10));
        await grown.then(
          (parts) => {
            for (const p of parts) {
              sections.push(p);
              console.log(`\n${renderSection(p)}`);
            }
            writeResults();
          },
          (error: unknown) => part("growth", () => Promise.reject(error)),
        );
      }
      await bare?.stop();
      await browser.close();
      browser = undefined;
      await part("lighthouse", () => measureLighthouse(app.url, LIGHTHOUSE_RUNS));
    } finally {
      await browser?.close();
      await app.stop();
      rmSync(bareDir, { recursive: true, force: true });
    }
  }
  await part("server", measureServer);
  console.log(`\nWritten to bench/results.md in ${Math.round((Date.now() - started) / 1000)} s.`);
  if (broken > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
