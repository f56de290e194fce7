// `npm run check:content`: validates every course unit file (structure, ids, counts, spelling)
// and the dictionary (entry format, ids, order, spelling, the generated index files, the same
// pronunciation as the course) and exits 1 on any problem, so broken content never reaches
// the build. An optional argument names another folder of unit files.

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { choiceWordsFrom, renderChoiceWords } from "../src/course/choiceWords";
import type { Unit } from "../src/model/course";
import type { DictionaryEntry } from "../src/model/dictionary";
import { choiceWordsFile } from "./buildChoiceWords";
import { generatedCourseFiles } from "./buildCourseIndex";
import { dictionaryDir, entryFilesOnDisk, renderEntryIndex } from "./buildDictIndex";
import { buildRuIndex, renderRuIndex, ruIndexFile } from "./buildRuIndex";
import { checkChoiceFits } from "./choiceRules";
import {
  type ContentProblem,
  checkCourse,
  checkDictionaryCoverage,
  checkGapFits,
  checkPronunciationDrills,
  checkUnit,
  type LoadedUnit,
} from "./contentRules";
import {
  checkCourseTranslations,
  checkDictionaryEntries,
  checkEntrySpelling,
  checkHintCollisions,
  checkPronunciationAgreement,
  extractEntryTexts,
  type LoadedEntryFile,
  parseEntryAllowList,
  parsePronunciationDifferences,
} from "./dictionaryRules";
import { checkSpelling, extractTexts, parseAllowList } from "./spelling";

const started = performance.now();
const dir = process.argv[2] ?? fileURLToPath(new URL("../src/data/course/", import.meta.url));
const allow = parseAllowList(readFileSync(new URL("content-allow.txt", import.meta.url), "utf8"));

const problems: ContentProblem[] = [];
const units: LoadedUnit[] = [];
// The outline and card index beside the units are generated from them (npm run build:course).
const files = readdirSync(dir)
  .filter((name) => name.endsWith(".json") && !generatedCourseFiles.has(name))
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
problems.push(...checkPronunciationDrills(units));

// The dictionary is read from its files, so a broken file is reported rather than thrown.
const entryFiles: LoadedEntryFile[] = [];
for (const name of entryFilesOnDisk()) {
  const file = `${name}.json`;
  try {
    entryFiles.push({ file, entries: JSON.parse(readFileSync(join(dictionaryDir, file), "utf8")) });
  } catch (error) {
    problems.push({
      file,
      field: "(file)",
      message: `is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
}
const entryProblems = checkDictionaryEntries(entryFiles);
problems.push(...entryProblems);
const entries = entryFiles.flatMap(({ entries }) =>
  Array.isArray(entries) ? (entries as DictionaryEntry[]) : [],
);
const coverage = checkDictionaryCoverage(units, new Set(entries.map((entry) => entry.id)));
problems.push(...coverage.problems);
if (
  readFileSync(join(dictionaryDir, "entries.ts"), "utf8") !== renderEntryIndex(entryFilesOnDisk())
)
  problems.push({
    file: "entries.ts",
    field: "(file)",
    message: "is stale: run npm run build:dict",
  });
// The index is only rebuilt from entries that are all in shape.
if (
  entryProblems.length === 0 &&
  readFileSync(ruIndexFile, "utf8") !== renderRuIndex(buildRuIndex(entries))
)
  problems.push({
    file: "ruIndex.json",
    field: "(file)",
    message: "is stale: run npm run build:ruindex",
  });
const differences = parsePronunciationDifferences(
  readFileSync(new URL("pronunciation-differences.txt", import.meta.url), "utf8"),
);
const entryById = new Map(entries.map((entry) => [entry.id, entry]));
problems.push(...checkPronunciationAgreement(units, entryById, differences));
problems.push(...checkCourseTranslations(units, entryById));
problems.push(...checkHintCollisions(units, entries));
const entryAllow = parseEntryAllowList(
  readFileSync(new URL("dictionary-allow.txt", import.meta.url), "utf8"),
);
// Real words the spelling dictionaries lack are real in the course too.
problems.push(
  ...checkSpelling(
    units.flatMap(({ file, unit }) => extractTexts(unit, file)),
    new Set([...allow, ...entryAllow.everywhere]),
  ),
);
problems.push(...checkEntrySpelling(extractEntryTexts(entryFiles), allow, entryAllow));

// What the choice steps know each word means is built from the built-in course and the
// dictionary; a unit or entry changed since leaves it behind.
const builtIn = process.argv[2] === undefined;
if (builtIn && problems.length === 0) {
  // In course order (a1u2 before a1u10), as the built-in course lists its units.
  const order = (file: string) => file.replace(/\d+/g, (n) => n.padStart(3, "0"));
  const inOrder = [...units].sort((a, b) => order(a.file).localeCompare(order(b.file)));
  const words = choiceWordsFrom(
    inOrder.map(({ unit }) => unit as Unit),
    entries,
  );
  if (readFileSync(choiceWordsFile, "utf8") !== renderChoiceWords(words))
    problems.push({
      file: "choiceWords.json",
      field: "(file)",
      message: "is stale: run npm run build:choice",
    });
}

let lastFile: string | undefined;
const byPlace = (a: ContentProblem, b: ContentProblem) =>
  a.file.localeCompare(b.file) || (a.lesson ?? "").localeCompare(b.lesson ?? "");
for (const p of [...problems].sort(byPlace)) {
  if (lastFile !== undefined && p.file !== lastFile) console.log("");
  lastFile = p.file;
  const where = [p.file, p.lesson, p.field].filter((part) => part !== undefined).join(" › ");
  console.log(`${where}: ${p.message}`);
}
const gapFits = checkGapFits(units);
const choiceFits = entryProblems.length === 0 ? checkChoiceFits(units, entries) : [];
for (const warning of [...course.warnings, ...coverage.warnings, ...gapFits, ...choiceFits])
  console.log(`warning: ${warning}`);

const lessons = units.reduce((n, { unit }) => {
  const list = (unit as { lessons?: unknown } | null)?.lessons;
  return n + (Array.isArray(list) ? list.length : 0);
}, 0);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
  `Content: ${plural(units.length, "unit")}, ${plural(lessons, "lesson")}, ` +
    `${entries.length} dictionary ${entries.length === 1 ? "entry" : "entries"}, ` +
    `${plural(problems.length, "problem")} (${seconds} s)`,
);
if (problems.length > 0) process.exitCode = 1;
