// Set-up that `npm start` and `npm test` run first, so a fresh clone needs nothing else.
// Plain Node with no dependencies: it installs the locked packages when node_modules is
// missing or older than the lock file, and for tests makes sure the system tools the
// browser tests need are there (installing them with apt-get when running as root).

import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const forTests = process.argv.includes("--test");

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(" ")} failed (exit ${r.status ?? r.signal}).`);
    process.exit(1);
  }
}

function packagesStale() {
  const marker = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(root, "package-lock.json")).mtimeMs;
}

function onPath(name) {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((dir) => dir && existsSync(join(dir, name)));
}

/** Debian packages the tests need, each with the command that shows it is installed. */
const systemTools = [
  { pkg: "chromium", found: () => chromiumFound() },
  // The waveform test speaks into Chromium's fake microphone from a WAV made with these.
  { pkg: "espeak-ng", found: () => onPath("espeak-ng") },
  { pkg: "sox", found: () => onPath("sox") },
];

function chromiumFound() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured);
  return ["chromium", "chromium-browser"].some(onPath);
}

if (packagesStale()) {
  console.log("Installing the locked npm packages (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

if (forTests) {
  const missing = systemTools.filter((t) => !t.found()).map((t) => t.pkg);
  if (missing.length > 0) {
    if (process.getuid?.() === 0 && onPath("apt-get")) {
      console.log(`Installing ${missing.join(", ")} with apt-get…`);
      run("apt-get", ["update", "-q"]);
      run("apt-get", ["install", "-y", "-q", "--no-install-recommends", ...missing]);
    } else {
      console.error(
        `The browser tests need these system packages: ${missing.join(", ")}.\n` +
          `Install them (Debian: sudo apt-get install -y ${missing.join(" ")}), ` +
          "or set CHROMIUM_PATH to a Chromium binary, then run npm test again.",
      );
      process.exit(1);
    }
  }
}
