import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { shippedRuWords } from "../src/lexicon/ruSearch";
import { shippedDictionary } from "../src/lexicon/shipped";
import { dictionaryDir } from "./buildDictIndex";
import { dictionaryAssetData } from "./dictionaryAssets";

describe("the dictionary data the build writes for the app", () => {
  it("are the entries the server and the tests load, in the same order, and the same Russian words", () => {
    const data = dictionaryAssetData(join(dictionaryDir, "entries.ts"));
    expect(data.dictionary.entries.map((e) => e.id)).toEqual(
      shippedDictionary.entries.map((e) => e.id),
    );
    expect(data.dictionary).toEqual(shippedDictionary);
    expect(data.ruWords).toEqual(shippedRuWords);
  });
});
