import { describe, expect, it } from "vitest";
import { buildRuIndex, buildRuStems } from "../../scripts/buildRuIndex";
import { makeEntry, makeItem } from "../dictionary/testing";
import type { DictionaryEntry } from "../model/dictionary";
import { emptyOverlay, mergeDictionary } from "../model/overlay";
import { findWords, type RuWords, type WordsFound } from "./wordFinder";

const ruWordsFor = (entries: DictionaryEntry[]): RuWords => {
  const index = buildRuIndex(entries);
  return { index, stems: buildRuStems(index) };
};

/** Searches `entries` the way the app does, with a Russian index built from them. */
function finder(...entries: DictionaryEntry[]) {
  const dictionary = mergeDictionary(entries, emptyOverlay);
  const ru = ruWordsFor(entries);
  return (query: string) => findWords(query, dictionary, ru);
}
const ids = (found: WordsFound) => ({
  entries: found.entries.map((e) => e.id),
  layout: found.layout,
  suggestions: found.suggestions.map((e) => e.id),
});

describe("findWords", () => {
  const dog = makeEntry("dog", { level: "A1", translations: ["собака", "пёс"] });
  const at = makeEntry("at", { level: "A0", translations: ["в", "у", "собака"] });
  const house = makeEntry("house", { translations: ["дом"] });
  const building = makeEntry("building", { translations: ["здание", "дом"] });
  const plate = makeEntry("plate", { translations: ["тарелка"] });
  const tree = makeEntry("tree", { translations: ["ёлка", "дерево"] });
  const homeless = makeEntry("stray", { translations: ["бездомная собака"] });
  const search = finder(dog, at, house, building, plate, tree, homeless);

  it("answers as the key search ranks whenever it finds a word, a word's start or the key's start", () => {
    // "собака" is a whole word of the stray's phrase (90): no stem hit joins in.
    expect(ids(search("собака"))).toEqual({
      entries: ["dog", "at", "stray"],
      layout: null,
      suggestions: [],
    });
    expect(ids(search("дер")).entries).toEqual(["tree"]);
    expect(ids(search("ПЁС")).entries).toEqual(["dog"]);
  });

  it("breaks ties of score by where the translation stands in each entry, then by id", () => {
    // Both give "дом" 100; it is house's first word and building's second.
    expect(ids(search("дом")).entries).toEqual(["house", "building"]);
    // "собака" is dog's first translation and at's third.
    expect(ids(search("собака")).entries.slice(0, 2)).toEqual(["dog", "at"]);
  });

  it("finds word forms by their stem, a whole translation before a phrase, above mere containment", () => {
    // "собаки" holds no key; its stem "собак" is dog's and at's whole translation, and a word
    // of the stray's phrase.
    expect(ids(search("собаки")).entries).toEqual(["dog", "at", "stray"]);
    expect(ids(search("домом")).entries).toEqual(["house", "building"]);
    expect(ids(search("бездомные собаки")).entries).toEqual(["stray"]);
    // "елка" is only inside "тарелка" (20) until ё and е count as one: then the tree's ёлка.
    expect(ids(search("елка")).entries).toEqual(["tree"]);
  });

  it("stems a translation that an edit added, which the shipped stems do not list", () => {
    const dictionary = mergeDictionary([dog], {
      ...emptyOverlay,
      shared: [
        makeItem("word", "dog", {
          pos_blocks: [
            {
              ...dog.pos_blocks[0],
              senses: [{ ...dog.pos_blocks[0]?.senses[0], translations_ru: ["дворняга"] }],
            },
          ],
        }),
      ],
    });
    expect(ids(findWords("дворняги", dictionary, ruWordsFor([dog]))).entries).toEqual(["dog"]);
  });

  describe("the other keyboard layout", () => {
    it("searches the query in the other layout when its own hits do not count, and says so", () => {
      expect(ids(search("cj,frb"))).toEqual({
        entries: ["dog", "at", "stray"],
        layout: "собаки",
        suggestions: [],
      });
      expect(ids(search("вщп"))).toEqual({ entries: ["dog"], layout: "dog", suggestions: [] });
      expect(search("`krf").layout).toBe("ёлка");
    });

    it("keeps the query's own hits first, and takes a short query's other layout only for a whole word", () => {
      // "at" is a headword; in the other layout it would be "фе".
      expect(ids(search("at")).entries).toEqual(["at"]);
      // "lj" is "до", the start of "дом" (70), but two letters are too few to trust that.
      expect(search("lj").layout).toBeNull();
      expect(search("lje").layout).toBeNull();
      expect(search("ljv").layout).toBe("дом");
    });
  });

  describe("typos", () => {
    const words = ["hello", "help", "yellow", "beautiful", "because"].map((en, i) =>
      makeEntry(en, { level: i === 1 ? "A0" : "A1" }),
    );
    const typo = finder(
      ...words,
      dog,
      makeEntry("cat", { translations: ["кошка"] }),
      makeEntry("drink", { translations: ["пить"] }),
    );

    it.each([
      ["helo", ["help", "hello"]], // one edit each: the A0 word first
      ["hellow", ["hello", "yellow"]],
      ["beautifull", ["beautiful"]],
      ["beuatifl", ["beautiful"]], // eight letters: two edits
      ["bcause", ["because"]],
      ["bcaus", []], // seven letters: one edit only
      ["hlp", ["help"]],
      ["hl", []], // two letters are too few
      ["собка", ["dog"]],
      // "кошек" stems to itself, one slip from кошка's stem "кошк"
      ["кошек", ["cat"]],
      // "пишу" stems to "пиш", one slip from "пит" (пить), but three letters are too few
      ["пишу", []],
    ])("%s → %j", (query, suggested) => {
      const found = typo(query);
      expect(ids(found).suggestions).toEqual(suggested);
      expect(found.layout).toBeNull();
    });

    it("runs only when nothing counts, and never suggests an entry already listed", () => {
      expect(typo("hello").suggestions).toEqual([]);
      // "арелка" is inside both translations (20) and one letter from the plate's "тарелка".
      const weak = finder(plate, makeEntry("bowl", { translations: ["тарелка для супа"] }));
      expect(ids(weak("арелка"))).toEqual({
        entries: ["bowl", "plate"],
        layout: null,
        suggestions: [],
      });
      const near = finder(plate, makeEntry("plane", { translations: ["сарелка"] }));
      expect(ids(near("арелка"))).toEqual({
        entries: ["plane", "plate"],
        layout: null,
        suggestions: [],
      });
      expect(ids(near("тарелкв")).suggestions).toEqual(["plate"]);
    });
  });

  it("finds nothing for a blank query", () => {
    expect(search("   ")).toEqual({ entries: [], layout: null, suggestions: [] });
  });
});
