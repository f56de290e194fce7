// The build's dictionary data: the words tab's rows of every entry (src/lexicon/wordList.ts)
// as one JSON file, the entry files joined in headword order as pieces of about PIECE_BYTES
// each, and the Russian index with its stems as one file, all written into the built app, and
// the loaders of src/lexicon/dictionarySource.ts replaced by ones that fetch them. A JSON reply
// is parsed straight into records; the same data inside a script stay in memory a second time,
// as the script's text (4.6 MB of it at 5,000 entries), and cost a script's compile before the
// parse. The rows let the tab open on a third of the bytes; the pieces keep each parse of the
// whole entries that follows it a short task, so the list scrolls and the search answers
// meanwhile (one file of 5.6 MB was a single task of half a second on a slow phone).

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { inHeadwordOrder } from "../src/lexicon/headwordOrder.ts";
import type { RuWords } from "../src/lexicon/wordFinder";
import { type ListRow, listRowOf } from "../src/lexicon/wordList";
import type { DictionaryData, DictionaryEntry, RuIndex } from "../src/model/dictionary";

/** About how many bytes of JSON a piece of the entries holds. */
export const PIECE_BYTES = 256 * 1024;

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, "utf8"));

/**
 * The data the app fetches, from the generated entry module (the files it imports, in its
 * order) and the Russian index and stems beside it.
 */
export function dictionaryAssetData(entriesModule: string): {
  dictionary: DictionaryData;
  wordList: ListRow[];
  pieces: DictionaryEntry[][];
  ruWords: RuWords;
} {
  const dir = dirname(entriesModule);
  const files = [...readFileSync(entriesModule, "utf8").matchAll(/from "\.\/([^"]+\.json)"/g)].map(
    (m) => m[1] as string,
  );
  const entries = files.flatMap((file) => readJson(join(dir, file)) as DictionaryEntry[]);
  const ordered = inHeadwordOrder(entries);
  return {
    dictionary: { entries: ordered },
    wordList: ordered.map(listRowOf),
    pieces: piecesOf(ordered, PIECE_BYTES),
    ruWords: {
      index: readJson(join(dir, "ruIndex.json")) as RuIndex,
      stems: readJson(join(dir, "ruStems.json")) as Record<string, number>,
    },
  };
}

/** The entries cut, in their order, into runs of about `bytes` of JSON each (one at least). */
export function piecesOf(entries: readonly DictionaryEntry[], bytes: number): DictionaryEntry[][] {
  const pieces: DictionaryEntry[][] = [[]];
  let size = 0;
  for (const entry of entries) {
    const own = JSON.stringify(entry).length + 1;
    const last = pieces[pieces.length - 1] as DictionaryEntry[];
    if (last.length > 0 && size + own > bytes) {
      pieces.push([entry]);
      size = own;
    } else {
      last.push(entry);
      size += own;
    }
  }
  return pieces;
}

const SOURCE = /\/src\/lexicon\/dictionarySource\.ts$/;

/** In the build, dictionarySource.ts becomes fetches of the JSON files written beside it. */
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
      const emit = (name: string, value: unknown) => {
        const source = JSON.stringify(value);
        const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
        const fileName = `${name}-${hash.replace(/[-_]/g, "0")}.json`;
        this.emitFile({ type: "asset", fileName: `assets/${fileName}`, source });
        return fileName;
      };
      const wordList = emit("wordList", data.wordList);
      const pieces = data.pieces.map((piece, i) => emit(`dictionary${i + 1}`, piece));
      const ruWords = emit("ruWords", data.ruWords);
      return [
        "const here = import.meta.url;",
        "const fetched = (name) =>",
        "  fetch(new URL(name, here).href).then((reply) => {",
        "    if (!reply.ok) throw new Error(name + ': ' + reply.status);",
        "    return reply.json();",
        "  });",
        `export const loadShippedWordList = () => fetched(${JSON.stringify(wordList)});`,
        "export const loadShippedDictionary = () =>",
        `  Promise.all(${JSON.stringify(pieces)}.map(fetched)).then((pieces) => ({ entries: pieces.flat() }));`,
        `export const loadShippedRuWords = () => fetched(${JSON.stringify(ruWords)});`,
        "",
      ].join("\n");
    },
  };
}
