import { readFileSync } from "node:fs";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants } from "node:zlib";
import preact from "@preact/preset-vite";
import { parse } from "acorn";
import { transform } from "esbuild";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { dictionaryAssets } from "./scripts/dictionaryAssets.ts";
import { compileHints, startChunkGroups } from "./scripts/startChunks.ts";

// Page colours the phone shows before the page can: the light page and ink colours.
const pageColour = "#EDF1F5";
const inkColour = "#16222E";

/**
 * Names two chunks in meta tags of the page, for boot-watch.js (src/shell/boot-watch.js) to preload the one the
 * first screen needs: the built-in course's outline when the phone holds a learner, whose first
 * screen (home) shows it, and the welcome screen's chunk when it holds nobody. Each first
 * screen then downloads beside the main script and never shares the network with the other's
 * code; src/main.tsx fetches the outline once the welcome screen is drawn. The units' content
 * is in chunks of its own (src/data/course/unitLoaders.ts), fetched when opened.
 */
function nameFirstScreenChunks(): Plugin {
  const named = [
    ["lumko-course-chunk", "/src/course/builtInOutline.ts"],
    ["lumko-welcome-chunk", "/src/shell/WelcomeScreen.tsx"],
  ] as const;
  return {
    name: "lumko-name-first-screen-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        return named.flatMap(([name, module]) => {
          const chunk = Object.values(ctx.bundle ?? {}).find(
            (c) => c.type === "chunk" && c.facadeModuleId?.endsWith(module),
          );
          if (chunk?.type !== "chunk") return [];
          // The chunk first, then its styles (the view's first frame needs them).
          const css = [...(chunk.viteMetadata?.importedCss ?? [])];
          const files = [chunk.fileName, ...css].map((f) => `/${f}`);
          return [
            {
              tag: "meta",
              attrs: { name, content: files.join(" ") },
              // Ahead of boot-watch.js in the head, which reads it.
              injectTo: "head-prepend" as const,
            },
          ];
        });
      },
    },
  };
}

/**
 * The page's boot watchdog (src/shell/boot-watch.js), an ordinary script of the page's head,
 * shipped as /boot-watch.js: minified in the build, where every byte before the first screen
 * counts, and served as written by the dev server. The source is plain ES5 and stays so.
 */
function bootWatch(): Plugin {
  const source = resolve(import.meta.dirname, "src/shell/boot-watch.js");
  return {
    name: "lumko-boot-watch",
    configureServer(server) {
      server.middlewares.use("/boot-watch.js", (_req, res) => {
        res.setHeader("Content-Type", "text/javascript");
        res.end(readFileSync(source, "utf8"));
      });
    },
    async generateBundle() {
      // esbuild keeps to ES5 (the bundler's own minifier cannot target it).
      const { code } = await transform(readFileSync(source, "utf8"), {
        minify: true,
        target: "es5",
        loader: "js",
        charset: "utf8",
      });
      // A web view too old for the app must still run it: the build fails rather than ship
      // newer syntax.
      parse(code, { ecmaVersion: 5 });
      this.emitFile({ type: "asset", fileName: "boot-watch.js", source: code });
    },
  };
}

/** Course and dictionary files ship as JSON text: JSON.parse beats a large object literal. */
function jsonDataAsText(): Plugin {
  return {
    name: "lumko-json-data-as-text",
    enforce: "pre",
    load(id) {
      if (!/\/src\/data\/.+\.json$/.test(id)) return null;
      const text = JSON.stringify(JSON.parse(readFileSync(id, "utf8")));
      return { code: `export default JSON.parse(${JSON.stringify(text)});`, moduleType: "js" };
    },
  };
}

const brotli = promisify(brotliCompress);

/**
 * Writes `<file>.br` beside each text file of the built app, at the best (slow) quality once
 * here rather than per request; the server sends it to browsers that take br. Runs after the
 * service worker is written, so sw.js gets one too and the .br files never reach its precache.
 */
function brotliCopies(): Plugin {
  let outDir = "";
  const text = /\.(js|mjs|css|html|json|webmanifest|svg|txt)$/;
  return {
    name: "lumko-brotli-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler(error) {
        if (error) return;
        const names = await readdir(outDir, { recursive: true });
        const files = names.filter((name) => text.test(name)).map((name) => join(outDir, name));
        await Promise.all(
          files.map(async (file) => {
            if ((await stat(file)).size <= 1024) return;
            const body = await readFile(file);
            const packed = await brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            });
            if (packed.length < body.length) await writeFile(`${file}.br`, packed);
          }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    nameFirstScreenChunks(),
    bootWatch(),
    jsonDataAsText(),
    dictionaryAssets(),
    compileHints(),
    brotliCopies(),
    VitePWA({
      // The page registers the worker itself (src/shell/registerServiceWorker.ts).
      injectRegister: false,
      // A new version waits for the page to take it (src/shell/registerServiceWorker.ts).
      registerType: "prompt",
      manifest: {
        name: "Lumko — английский с нуля",
        short_name: "Lumko",
        description: "Английский от нуля до A2 с упором на разговорную речь.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: pageColour,
        theme_color: inkColour,
        lang: "ru",
        icons: [
          { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The whole built app at install: a learner who goes offline before opening a tab
        // still finds its code, fonts and data.
        globPatterns: ["**/*.{html,js,css,woff2,svg,png,json}"],
        // The server's brotli copies of the same files: the worker fetches the files themselves.
        globIgnores: ["**/*.br"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        // The server's answers are never cached: progress and sign-in must be live or fail.
        navigateFallbackDenylist: [/^\/api(\/|$)/],
        cleanupOutdatedCaches: true,
        // A new version waits until the page, idle, asks it to take over: never mid-lesson.
        skipWaiting: false,
        clientsClaim: true,
      },
      // The icons are in the precache list already, through the patterns above.
      includeManifestIcons: false,
    }),
  ],
  // The page's own styles must hold on web views too old for the app, which lack #RRGGBBAA.
  build: {
    target: "es2019",
    cssTarget: ["chrome61", "safari11"],
    outDir: "dist",
    sourcemap: false,
    // The shipped dictionary is one chunk of about 1.7 MB by design (sent as 239 kB of brotli).
    chunkSizeWarningLimit: 2000,
    // The entry's code in the chunks a first visit compiles best (scripts/startChunks.ts).
    rollupOptions: { output: { codeSplitting: { groups: startChunkGroups } } },
  },
  server: { port: 5173, proxy: { "/api": "http://localhost:8080" } },
});
