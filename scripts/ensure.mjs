// Set-up that `npm start` and `npm test` run first, so a fresh clone needs nothing else.
// Plain Node with no dependencies: it installs the locked packages when node_modules is
// missing or older than the lock file, and for tests makes sure the system tools the
// browser tests need are there (installing them with apt-get when running as root).

import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const forTests = process.argv.includes("--test");
const forStart = process.argv.includes("--start");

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

/** How many packages node_modules holds so far (scoped ones counted one by one). */
function installedCount() {
  const dir = join(root, "node_modules");
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  let n = 0;
  for (const name of names) {
    if (name.startsWith(".")) continue;
    if (!name.startsWith("@")) n++;
    else {
      try {
        n += readdirSync(join(dir, name)).length;
      } catch {
        // A scope folder still being written: counted on the next look.
      }
    }
  }
  return n;
}

/**
 * Runs npm ci with its own output shown, and a line every 10 seconds saying how far it has
 * got: run from `npm start`, npm shows no progress bar of its own and can be quiet for minutes.
 */
function installPackages() {
  console.log(
    "Installing the locked npm packages (npm ci); on a fresh clone this takes 1–3 minutes…",
  );
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
    const timer = setInterval(() => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`  … still installing: ${installedCount()} packages in place after ${seconds} s`);
    }, 10_000);
    child.on("exit", (code, signal) => {
      clearInterval(timer);
      if (code !== 0) {
        console.error(`\nnpm ci failed (exit ${code ?? signal}).`);
        process.exit(1);
      }
      console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
      resolve();
    });
  });
}

if (packagesStale()) await installPackages();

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

if (forStart) console.log("Building the app (about half a minute)…");
