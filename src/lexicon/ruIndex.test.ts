/*
 * Holds the two generated Russian data files to a fresh build from the shipped dictionary, then
 * checks on small hand-made input how stems are listed and how translations become index rows.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  buildRuIndex,
  buildRuStems,
  renderRuIndex,
  renderRuStems,
  ruIndexFile,
  ruStemsFile,
} from "../../scripts/buildRuIndex";
import { makeBlock, makeEntry, makeSense } from "../dictionary/testing";
import { shippedDictionary } from "./shipped";

describe("the Russian index", () => {
  it("is up to date with the dictionary, and so are its stems (run npm run build:ruindex when this fails)", () => {
    const index = buildRuIndex(shippedDictionary.entries);
    // Compares rendered text, so a difference in layout or key order fails as well as one in the
    // data.
    expect(readFileSync(ruIndexFile, "utf8")).toBe(renderRuIndex(index));
    expect(readFileSync(ruStemsFile, "utf8")).toBe(renderRuStems(buildRuStems(index)));
  });

  it("lists the stem of every word of its keys, with ё as е", () => {
    const stems = buildRuStems({ "всё ещё": [], "идти (о дожде)": [], собака: [] });
    // Each number is the length of the word's stem: 5 for собака keeps собак. The bracketed key is
    // split into three words.
    expect(stems).toEqual({ дожде: 4, еще: 2, идти: 3, о: 1, все: 3, собака: 5 });
    expect(JSON.parse(renderRuStems(stems))).toEqual(stems);
  });

  it("lists each entry once per normalised translation, with the block and sense it stands in", () => {
    // " Идти " must be trimmed and lower-cased, and the blank translation must give no key. The
    // second sense repeats идти, but the entry keeps just its first row there, with the gloss
    // двигаться.
    const go = makeEntry("go", {
      pos_blocks: [
        {
          ...makeBlock([], []),
          pos: "verb",
          senses: [
            makeSense({ gloss_ru: "двигаться", translations_ru: [" Идти ", "ехать", "  "] }),
            makeSense({ gloss_ru: "уходить", translations_ru: ["идти", "уходить"] }),
          ],
        },
      ],
    });
    // Shares the key идти with the entry before it, so its row is added after that one.
    const walk = makeEntry("walk", { translations: ["идти"] });
    expect(buildRuIndex([go, walk])).toEqual({
      ехать: [{ id: "go", en: "go", pos: "verb", gloss_ru: "двигаться" }],
      идти: [
        { id: "go", en: "go", pos: "verb", gloss_ru: "двигаться" },
        { id: "walk", en: "walk", pos: "noun", gloss_ru: "значение" },
      ],
      уходить: [{ id: "go", en: "go", pos: "verb", gloss_ru: "уходить" }],
    });
  });
});
