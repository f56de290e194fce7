// How the code the first screen loads is laid out, for a first visit's compile. V8 compiles a
// function when it is first called, on the main thread; a script whose first line is the
// compile hint `//# allFunctionsCalledOnLoad` has all its functions compiled at once, on a
// background thread while it streams in. The hint pays for code that runs before the first
// frame and wastes time on code that does not (and on a visit the service worker serves, the
// code cache made of it grows with every function compiled). So the entry's code comes in three
// chunks, all requested with the page as before:
//   - `startBase`: the libraries and the leaf layers (records, platform, interface texts), which
//     import nothing of the app's own above them; hinted;
//   - `startCold`: the modules the start loads but does not run (the server's api, the
//     settings' merge, the grading actions, the review's lookup, the failure page); not hinted,
//     compiled when first called as before (the sync and the credential store are chunks of
//     their own, fetched after the first frame);
//   - the entry itself (state, shell, home); hinted.
// The cold chunk imports only from the base, and the entry from both, so no two chunks import
// each other. Only modules loaded when the entry starts are placed: a module that only a
// lazily loaded chunk uses stays with that chunk.

import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Loaded at start, run only after the first frame (or on a failure). */
const COLD = [
  "/src/state/api.ts",
  "/src/state/settingsSync.ts",
  "/src/state/progressActions.ts",
  "/src/state/dailyGrade.ts",
  "/src/course/reviewLookup.ts",
  "/src/platform/http.ts",
  "/src/platform/clipboard.ts",
  "/src/shell/failureScreen.ts",
];

const isCold = (id: string) => COLD.some((path) => id.endsWith(path));

/** The leaf layers: what they import is each other and the libraries. */
const BASE = [
  /\/node_modules\//,
  /\/src\/model\/[^/]+\.ts$/,
  /\/src\/platform\/[^/]+\.ts$/,
  /\/src\/text\/[^/]+\.ts$/,
  /\/src\/ui\/(uiText|catalogue|catalogueMore|pluralRu|pluralEn|countText)\.ts$/,
  /\/src\/state\/dayKey\.ts$/,
];

const ofEntryStart = ["$initial" as const];

/**
 * The bundler's chunk groups of the entry's code: the base first (the higher priority), then
 * the cold modules; what is left of the start's code stays in the entry. A group takes what its
 * modules import too, so the cold group, coming second, takes only what the base has not.
 */
export const startChunkGroups = [
  {
    name: "startBase",
    test: (id: string) => BASE.some((p) => p.test(id)) && !isCold(id),
    tags: ofEntryStart,
    priority: 2,
  },
  {
    name: "startCold",
    test: isCold,
    tags: ofEntryStart,
    priority: 1,
  },
];

/** Puts the compile hint on the first line of the entry and of the base chunk. */
export function compileHints(): Plugin {
  return {
    name: "lumko-compile-hints",
    apply: "build",
    generateBundle: {
      // After the build's own additions to the chunks' heads, so the hint stays the first line.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          if (chunk.isEntry || chunk.name === "startBase") {
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
