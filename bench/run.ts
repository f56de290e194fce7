// Benchmarks: figures printed and written to bench/results.md, never pass/fail.
// Run with `npm run bench` (builds the app first when dist/ is missing).

import { execSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { builtInCourse } from "../src/course/builtInCourse";
import { buildLessonSteps } from "../src/course/steps";
import { gradeCardIn } from "../src/state/progressActions";
import { defaultProgress } from "../src/state/records";
import { GOOD, listDueCards } from "../src/state/scheduler";

const root = new URL("..", import.meta.url).pathname;
const dist = join(root, "dist");
const rows: [string, string, string][] = [];

function time(label: string, budget: string, runs: number, fn: () => void) {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const each = (performance.now() - start) / runs;
  rows.push([label, each < 1 ? `${(each * 1000).toFixed(1)} µs` : `${each.toFixed(2)} ms`, budget]);
}

/** Gzipped size of the scripts and styles the page loads before its first screen. */
function firstScreenBytes(): number {
  if (!existsSync(join(dist, "index.html")))
    execSync("npx vite build", { cwd: root, stdio: "ignore" });
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)].reduce(
    (sum, ref) => sum + gzipSync(readFileSync(join(dist, ref as string))).length,
    0,
  );
}

const kb = (firstScreenBytes() / 1024).toFixed(1);
rows.push(["JS + CSS for the first screen (gzip)", `${kb} KB`, "≤ 60 KB"]);

const lessons = builtInCourse.units.flatMap((u) => u.lessons);
time("buildLessonSteps over every built-in lesson", "built once per lesson run", 2000, () => {
  for (const lesson of lessons) buildLessonSteps(lesson, {});
});

let progress = defaultProgress;
for (let i = 0; i < 2000; i++) progress = gradeCardIn(progress, `w:word${i}`, GOOD, "word", i);
time("listDueCards over 2,000 cards", "home screen draw", 200, () => {
  listDueCards(progress.cards, Date.now() + 10 * 86_400_000);
});

const table = [
  "| measure | result | goal |",
  "|---|---|---|",
  ...rows.map((r) => `| ${r.join(" | ")} |`),
].join("\n");
console.log(table);
writeFileSync(
  join(root, "bench", "results.md"),
  `# Benchmark results\n\nWritten by \`npm run bench\` on ${new Date().toISOString()}.\n\n${table}\n`,
);
