/*
 * Checks that the data derived from the entries source matches what the app's own modules load,
 * and that entries are grouped into pieces by their JSON size. The first test uses the whole
 * shipped dictionary; the second uses tiny made-up entries whose limits can be worked out by hand.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { makeEntry } from "../src/dictionary/testing";
import { shippedRuWords } from "../src/lexicon/ruSearch";
import { shippedDictionary } from "../src/lexicon/shipped";
import { listRowOf } from "../src/lexicon/wordList";
import { dictionaryDir } from "./buildDictIndex";
import { dictionaryAssetData, PIECE_BYTES, piecesOf } from "./dictionaryAssets";

describe("the dictionary data the build writes for the app", () => {
  it("are the entries the server and the tests load, in the same order, and the same Russian words", () => {
    const data = dictionaryAssetData(join(dictionaryDir, "entries.ts"));
    expect(data.dictionary.entries.map((e) => e.id)).toEqual(
      shippedDictionary.entries.map((e) => e.id),
    );
    expect(data.dictionary).toEqual(shippedDictionary);
    expect(data.pieces.flat()).toEqual(shippedDictionary.entries);
    // Flattening a single piece would pass the line above too, so this shows that the real data is
    // cut.
    expect(data.pieces.length).toBeGreaterThan(1);
    expect(data.wordList).toEqual(shippedDictionary.entries.map(listRowOf));
    expect(data.ruWords).toEqual(shippedRuWords);
  });

  it("cut the entries into pieces of at most the size asked for, unless one entry is larger", () => {
    const entries = ["a", "b", "c", "d", "e"].map((w) => makeEntry(w));
    // The extra 1 allows for a separator. Two entries fit `one * 2` exactly, and one less splits
    // them.
    const one = JSON.stringify(entries[0]).length + 1;
    const ids = (bytes: number) => piecesOf(entries, bytes).map((p) => p.map((e) => e.id).join(""));
    expect(ids(one * 2)).toEqual(["ab", "cd", "e"]);
    expect(ids(one * 2 - 1)).toEqual(["a", "b", "c", "d", "e"]);
    expect(ids(1)).toEqual(["a", "b", "c", "d", "e"]);
    expect(ids(PIECE_BYTES)).toEqual(["abcde"]);
    expect(piecesOf([], PIECE_BYTES)).toEqual([[]]);
  });
});
