// `npm run check:content`: validates every course unit file (structure, ids, counts, spelling)
// and exits 1 on any problem, so a broken unit never reaches the build. An optional argument
// names another folder of unit files.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { shippedDictionary } from "../src/dictionary/shipped";
import {
  type ContentProblem,
  checkCourse,
  checkDictionaryCoverage,
  checkUnit,
  type LoadedUnit,
} from "./contentRules";
import { checkSpelling, extractTexts, parseAllowList } from "./spelling";

const started = performance.now();
const dir = process.argv[2] ?? fileURLToPath(new URL("../src/data/course/", import.meta.url));
const allow = parseAllowList(readFileSync(new URL("content-allow.txt", import.meta.url), "utf8"));

const problems: ContentProblem[] = [];
const units: LoadedUnit[] = [];
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".json"))
  .sort();
for (const file of files) {
  try {
    units.push({ file, unit: JSON.parse(readFileSync(join(dir, file), "utf8")) });
  } catch (error) {
    problems.push({
      file,
      field: "(file)",
      message: `is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
}
if (files.length === 0)
  problems.push({ file: dir, field: "(folder)", message: "holds no unit files" });

for (const { file, unit } of units) problems.push(...checkUnit(unit, file));
const course = checkCourse(units);
problems.push(...course.problems);
const coverage = checkDictionaryCoverage(
  units,
  new Set(shippedDictionary.entries.map((entry) => entry.id)),
);
problems.push(...coverage.problems);
problems.push(
  ...checkSpelling(
    units.flatMap(({ file, unit }) => extractTexts(unit, file)),
    allow,
  ),
);

let lastFile: string | undefined;
const byPlace = (a: ContentProblem, b: ContentProblem) =>
  a.file.localeCompare(b.file) || (a.lesson ?? "").localeCompare(b.lesson ?? "");
for (const p of [...problems].sort(byPlace)) {
  if (lastFile !== undefined && p.file !== lastFile) console.log("");
  lastFile = p.file;
  const where = [p.file, p.lesson, p.field].filter((part) => part !== undefined).join(" › ");
  console.log(`${where}: ${p.message}`);
}
for (const warning of [...course.warnings, ...coverage.warnings])
  console.log(`warning: ${warning}`);

const lessons = units.reduce((n, { unit }) => {
  const list = (unit as { lessons?: unknown } | null)?.lessons;
  return n + (Array.isArray(list) ? list.length : 0);
}, 0);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `Course content: ${plural(units.length, "unit")}, ${plural(lessons, "lesson")}, ` +
    `${plural(problems.length, "problem")} (${seconds} s)`,
);
if (problems.length > 0) process.exitCode = 1;
