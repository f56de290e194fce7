// The build's dictionary data: the entry files joined in headword order, and the Russian
// index with its stems, each written as one JSON file of the built app, and the loaders of
// src/lexicon/dictionarySource.ts replaced by ones that fetch them. A JSON reply is parsed
// straight into records; the same data inside a script stay in memory a second time, as the
// script's text (4.6 MB of it at 5,000 entries), and cost a script's compile before the parse.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { inHeadwordOrder } from "../src/lexicon/headwordOrder.ts";
import type { RuWords } from "../src/lexicon/wordFinder";
import type { DictionaryData, DictionaryEntry, RuIndex } from "../src/model/dictionary";

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, "utf8"));

/**
 * The data the app fetches, from the generated entry module (the files it imports, in its
 * order) and the Russian index and stems beside it.
 */
export function dictionaryAssetData(entriesModule: string): {
  dictionary: DictionaryData;
  ruWords: RuWords;
} {
  const dir = dirname(entriesModule);
  const files = [...readFileSync(entriesModule, "utf8").matchAll(/from "\.\/([^"]+\.json)"/g)].map(
    (m) => m[1] as string,
  );
  const entries = files.flatMap((file) => readJson(join(dir, file)) as DictionaryEntry[]);
  return {
    dictionary: { entries: inHeadwordOrder(entries) },
    ruWords: {
      index: readJson(join(dir, "ruIndex.json")) as RuIndex,
      stems: readJson(join(dir, "ruStems.json")) as Record<string, number>,
    },
  };
}

const SOURCE = /\/src\/lexicon\/dictionarySource\.ts$/;

/** In the build, dictionarySource.ts becomes two fetches of JSON files written beside it. */
export function dictionaryAssets(): Plugin {
  let building = false;
  return {
    name: "lumko-dictionary-assets",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async load(id) {
      if (!building || !SOURCE.test(id)) return null;
      // Resolved as the module imports it, so a build that swaps the data folder is followed.
      const entries = await this.resolve("../data/dictionary/entries", id);
      if (!entries) throw new Error("the dictionary's entry module cannot be found");
      const data = dictionaryAssetData(entries.id);
      const names = Object.entries({ dictionary: data.dictionary, ruWords: data.ruWords }).map(
        ([name, value]) => {
          const source = JSON.stringify(value);
          const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
          const fileName = `${name}-${hash.replace(/[-_]/g, "0")}.json`;
          this.emitFile({ type: "asset", fileName: `assets/${fileName}`, source });
          return fileName;
        },
      );
      return [
        "const here = import.meta.url;",
        "const fetched = (name) =>",
        "  fetch(new URL(name, here).href).then((reply) => {",
        "    if (!reply.ok) throw new Error(name + ': ' + reply.status);",
        "    return reply.json();",
        "  });",
        `export const loadShippedDictionary = () => fetched(${JSON.stringify(names[0])});`,
        `export const loadShippedRuWords = () => fetched(${JSON.stringify(names[1])});`,
        "",
      ].join("\n");
    },
  };
}
