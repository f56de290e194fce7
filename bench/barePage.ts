// Builds the bare Preact page (bench/bare-page) with Vite into a temporary folder, writes its
// service worker, and serves it through the server's own static handler (gzip, cache headers,
// Content-Security-Policy), so it reaches the browser the way the app does.

import { readdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { serve } from "@hono/node-server";
import preact from "@preact/preset-vite";
import { Hono } from "hono";
import { build } from "vite";
import type { AppEnv } from "../server/src/appEnv";
import { staticFiles } from "../server/src/static";

const root = new URL("./bare-page/", import.meta.url).pathname;

/** Cache-first for the page and its assets, filled at install: the app's worker, in small. */
function serviceWorker(files: string[]): string {
  return `const FILES = ${JSON.stringify(["/", ...files])};
self.addEventListener("install", (e) => {
  e.waitUntil(caches.open("bare").then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (e) => {
  const url = new URL(e.request.url);
  const key = e.request.mode === "navigate" ? "/" : url.pathname;
  e.respondWith(caches.match(key).then((hit) => hit || fetch(e.request)));
});
`;
}

export interface BarePage {
  url: string;
  stop(): Promise<void>;
}

export async function startBarePage(outDir: string): Promise<BarePage> {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: "es2019", modulePreload: false },
  });
  const assets = readdirSync(join(outDir, "assets")).map((f) => `/assets/${f}`);
  writeFileSync(join(outDir, "sw.js"), serviceWorker(assets));

  const files = staticFiles(outDir);
  const app = new Hono<AppEnv>().get("*", async (c) => (await files(c)) ?? c.notFound());
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0 }, (info: AddressInfo) => {
      resolve({
        url: `http://localhost:${info.port}`,
        stop: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
