// Keeps browser and shell facilities behind the seams of src/platform: no other app
// module may name them directly. Run by `npm run lint`.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const src = join(root, "src");
const forbidden = [
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "fetch",
  "speechSynthesis",
  "SpeechSynthesisUtterance",
  "SpeechRecognition",
  "webkitSpeechRecognition",
  "mediaDevices",
  "AudioContext",
  "webkitAudioContext",
  "MediaRecorder",
  "createObjectURL",
  "clipboard",
  "onLine",
  "LumkoNative",
];
const pattern = new RegExp(
  `(?<![\\w$.'"])(?:window\\.|navigator\\.|globalThis\\.)?(${forbidden.join("|")})\\b(?!["'])`,
);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

const problems = [];
for (const file of files(src)) {
  const rel = relative(root, file);
  if (rel.startsWith(join("src", "platform"))) continue;
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, "");
      const m = pattern.exec(code);
      if (m) problems.push(`${rel}:${i + 1}: "${m[1]}" belongs behind a seam in src/platform/`);
    });
}
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
