// Keeps the folders in layers: each may import only the folders its row of the table names,
// so a record type lives below every folder that uses it and no two folders import each other.
// The table itself is checked to hold no ring. Tests and their support (fakes, fixtures,
// testing helpers) may reach across freely. Run by `npm run lint`.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = new URL("..", import.meta.url).pathname;

const base = ["src/platform", "src/model", "src/text"];
/** Folder → the folders it may import (its own files it always may). */
const allowed = {
  "src/platform": [],
  "src/model": [],
  "src/text": [],
  "src/data": ["src/model"],
  "src/ui": [...base],
  "src/lexicon": ["src/model", "src/text", "src/data"],
  "src/state": [...base, "src/ui", "src/data", "src/lexicon"],
  "src/speech": [...base, "src/ui", "src/data", "src/state"],
  "src/course": [...base, "src/ui", "src/data", "src/lexicon", "src/state", "src/speech"],
  "src/dictionary": [...base, "src/ui", "src/data", "src/lexicon", "src/state", "src/speech"],
  "src/exercises": [...base, "src/ui", "src/data", "src/state", "src/speech", "src/course"],
  "src/screens": [
    ...base,
    ...["src/ui", "src/data", "src/lexicon", "src/state", "src/speech", "src/course"],
  ],
  "src/admin": [...base, "src/ui", "src/state", "src/dictionary"],
  "src/players": [
    ...base,
    ...["src/ui", "src/data", "src/state", "src/speech", "src/course", "src/exercises"],
    "src/screens",
  ],
  "src/shell": [
    ...base,
    ...["src/ui", "src/data", "src/lexicon", "src/state", "src/speech", "src/course"],
    ...["src/dictionary", "src/exercises", "src/screens", "src/admin", "src/players"],
  ],
  // The page's entry and the test set-up, at the top of src.
  src: ["src/shell", "src/state", "src/screens", "src/course", "src/ui", ...base, "src/speech"],
  server: ["src/model", "src/text", "src/data", "src/lexicon", "src/course"],
  scripts: [
    "src/model",
    "src/text",
    "src/data",
    "src/lexicon",
    "src/course",
    "src/dictionary",
    "src/speech",
  ],
};
/** Leaves any folder may import: they import nothing themselves. */
const leaves = ["src/shell/route.ts"];

/** The folder a file belongs to, as the table names it. */
function folderOf(path) {
  const parts = path.split("/");
  if (parts[0] === "src") return parts.length === 2 ? "src" : `src/${parts[1]}`;
  return parts[0];
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The test support folder serves tests alone and may reach across like them.
    if (statSync(path).isDirectory()) {
      if (name !== "testSupport") yield* files(path);
    } else if (
      /\.(ts|tsx|mts|mjs)$/.test(name) &&
      !/(\.test|\.fake|[tT]esting|[fF]ixtures|Fakes)\.tsx?$/.test(name)
    )
      yield path;
  }
}

const specifiers =
  /(?:^|[\s;])(?:import|export)\s[^;]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|(?:^|[\s;])import\s*["']([^"']+)["']/g;

/** The text without its comments, so an example in a comment is no import. */
const code = (text) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

const problems = [];
for (const top of ["src", "server", "scripts"]) {
  for (const file of files(join(root, top))) {
    const from = relative(root, file);
    const fromFolder = folderOf(from);
    const text = code(readFileSync(file, "utf8"));
    for (const match of text.matchAll(specifiers)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!specifier.startsWith(".")) continue;
      const target = relative(root, resolve(dirname(file), specifier));
      const toFolder = folderOf(target);
      if (toFolder === fromFolder) continue;
      if (leaves.some((leaf) => target === leaf.replace(/\.ts$/, "") || target === leaf)) continue;
      if (!(allowed[toFolder] && allowed[fromFolder]?.includes(toFolder)))
        problems.push(
          `${from}: imports ${specifier} (${fromFolder} may not depend on ${toFolder})`,
        );
    }
    if (leaves.includes(from) && /(?:^|\s)import\s/.test(text))
      problems.push(`${from}: a leaf every folder may name must import nothing`);
  }
}

// The table holds no ring: a folder never reaches itself through the folders it may import.
for (const start of Object.keys(allowed)) {
  const seen = new Set();
  const stack = [...allowed[start]];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === start) problems.push(`the table of layers has a ring through ${start}`);
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(allowed[next] ?? []));
  }
}

// No ring between modules either, tests included: every import is followed to its file and
// the graph is searched depth first for a way back.
const exts = ["", ".ts", ".tsx", ".mts", ".mjs", ".d.mts", "/index.ts"];
function resolveFile(fromFile, specifier) {
  const path = resolve(dirname(fromFile), specifier);
  for (const ext of exts) {
    const candidate = path + ext;
    try {
      if (statSync(candidate).isFile())
        return /\.(ts|tsx|mts|mjs)$/.test(candidate) ? candidate : null;
    } catch {
      // not this extension
    }
  }
  return null;
}
function* everyModule(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* everyModule(path);
    else if (/\.(ts|tsx|mts|mjs)$/.test(name)) yield path;
  }
}
const graph = new Map();
for (const top of ["src", "server"]) {
  for (const file of everyModule(join(root, top))) {
    const text = code(readFileSync(file, "utf8"));
    const targets = [];
    for (const match of text.matchAll(specifiers)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      if (!specifier.startsWith(".")) continue;
      const target = resolveFile(file, specifier);
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
}
const state = new Map(); // file → "open" while on the path, "done" once all below are seen
function visit(file, path) {
  state.set(file, "open");
  path.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === "open") {
      const ring = path.slice(path.indexOf(next)).map((f) => relative(root, f));
      problems.push(`import ring: ${[...ring, relative(root, next)].join(" → ")}`);
    } else if (!state.has(next)) visit(next, path);
  }
  path.pop();
  state.set(file, "done");
}
for (const file of graph.keys()) if (!state.has(file)) visit(file, []);

if (problems.length > 0) {
  console.error(`Imports across the layers (see scripts/checkLayers.mjs):\n${problems.join("\n")}`);
  process.exit(1);
}
