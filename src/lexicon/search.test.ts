/*
 * Checks dictionary search from the smallest part up: normalising text, scoring one key, whole
 * searches, then the two cached indexes and their build in slices. Made-up entries are merged into
 * a dictionary value, searched, and mostly compared by id in ranked order. The indexes are cached
 * by the identity of that value, so asking twice with one value reaches the cache, while a newly
 * merged one starts from nothing. One Cyrillic letter in a query sends it to the Russian keys;
 * otherwise it goes to the English ones.
 */
import { describe, expect, it } from "vitest";
import { makeEntry, makeItem } from "../dictionary/testing";
import type { DictionaryEntry, RuIndex } from "../model/dictionary";
import { emptyOverlay, mergeDictionary } from "../model/overlay";
import { hasCyrillic, normalizeKey } from "../text/normalise";
import { enSearchIndex, prepareSearch, ruSearchIndex, scoreKey, searchDictionary } from "./search";

const dict = (...entries: DictionaryEntry[]) => mergeDictionary(entries, emptyOverlay);
const ids = (found: DictionaryEntry[]) => found.map((e) => e.id);

describe("normalizeKey and hasCyrillic", () => {
  // Only the outer white space goes: the two spaces inside "Ice  Cream" stay two.
  it.each([
    [undefined, ""],
    [null, ""],
    ["  Hello  ", "hello"],
    ["\tIce  Cream\n", "ice  cream"],
    ["ПРИВЕТ", "привет"],
    ["   ", ""],
  ])("normalizeKey(%j) → %j", (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  it.each([
    ["hello", false],
    ["", false],
    ["helloя", true],
    ["ё", true],
    ["Ӿ", true], // U+04FE, the end of the range
    ["Ԁ", false], // U+0500, just past it
  ])("hasCyrillic(%j) → %s", (text, found) => {
    expect(hasCyrillic(text)).toBe(found);
  });
});

describe("scoreKey", () => {
  // The first rule that fits decides. "fro" starts the word "front" (70), while "in front" is no
  // single word's start and falls through to the key's start (60). Inside a word, "ppl" has three
  // characters and scores 0, "pple" has four and scores 20.
  it.each([
    ["go", "go", 100],
    ["ice-cream", "cream", 90],
    ["thank you", "you", 90],
    ["ice-cream", "cre", 70],
    ["in front of", "fro", 70],
    ["in front of", "in front", 60],
    ["in front of", "in fr", 60],
    ["apple", "ppl", 0],
    ["apple", "pple", 20],
    ["ice cream", "e cr", 20],
    ["apple", "apples", 0],
  ])("scoreKey(%j, %j) → %i", (key, query, score) => {
    expect(scoreKey(key, query)).toBe(score);
  });
});

describe("searchDictionary", () => {
  const go = makeEntry("go", { forms: ["go", "goes", "went", "gone", "going"] });
  const iceCream = makeEntry("ice-cream");
  const inFrontOf = makeEntry("in front of");

  it("finds an entry by a word form typed whole, whatever the case and outer spaces", () => {
    expect(ids(searchDictionary("  WENT ", dict(go, iceCream)))).toEqual(["go"]);
  });

  // A blank query must return before scoring: every key contains the empty string, so it would
  // otherwise match them all.
  it.each([
    ["cream", ["ice-cream"]],
    ["in front", ["in_front_of"]],
    ["   ", []],
    ["", []],
  ])("%j finds %j", (query, found) => {
    expect(ids(searchDictionary(query, dict(go, iceCream, inFrontOf)))).toEqual(found);
  });

  it("drops containment hits when anything scores 60 or more, keeps them all otherwise", () => {
    // "trai" starts "train" (70) and is merely inside "xtrain0" (20), so the ten others go. "rain"
    // is inside all twelve keys at 20, so they all stay, ordered by id.
    const others = Array.from({ length: 10 }, (_, i) => makeEntry(`xtrain${i}`));
    const d = dict(makeEntry("train"), ...others, makeEntry("brain"));
    expect(ids(searchDictionary("trai", d))).toEqual(["train"]);
    expect(ids(searchDictionary("rain", d))).toEqual([
      "brain",
      "train",
      ...others.map((e) => e.id),
    ]);
  });

  it("orders by best score, then by id; an entry counts its best key once", () => {
    // For "cat": the exact key gives 100, a whole word of "black cat" 90, the start of "catch" 70.
    // In "bobcat" it is inside but only three letters long, hence 0. The form "cats" would give
    // 70, but cat keeps its 100.
    const d = dict(
      makeEntry("cat", { forms: ["cat", "cats"] }),
      makeEntry("catch"),
      makeEntry("bobcat"),
      makeEntry("black cat", { id: "black_cat" }),
      makeEntry("cab"),
    );
    expect(ids(searchDictionary("cat", d))).toEqual(["cat", "black_cat", "catch"]);
  });

  it("keeps keys apart: a query never matches across two keys, nor inside an edited line break", () => {
    // The line break in the translation makes the Russian keys unfit for joining into one text, so
    // they are scanned one by one. The English keys are joined by a line break, which is why
    // "t\nd" must be checked key by key: the joined text would hold it across "cat" and "dog".
    const d = dict(makeEntry("cat", { translations: ["кошка\nкот"] }), makeEntry("dog"));
    expect(ids(searchDictionary("cat", d))).toEqual(["cat"]);
    expect(ids(searchDictionary("t\nd", d))).toEqual([]);
    expect(ids(searchDictionary("atdo", d))).toEqual([]);
    expect(ids(searchDictionary("кот", d))).toEqual(["cat"]);
    expect(ids(searchDictionary("кошка\nк", d))).toEqual(["cat"]);
  });

  it("gives while typing on, back or anew what a search from scratch gives", () => {
    const entries = [
      makeEntry("cat", { forms: ["cat", "cats"] }),
      makeEntry("catch"),
      makeEntry("bobcat"),
      makeEntry("scatter"),
      makeEntry("at"),
    ];
    const typed = dict(...entries);
    for (const query of ["c", "ca", "cat", "ca", "at", "cat", "cats", "x", "atc", "tch"]) {
      const fresh = dict(...entries);
      // The second argument of expect names the query in the failure message.
      expect(ids(searchDictionary(query, typed)), query).toEqual(
        ids(searchDictionary(query, fresh)),
      );
    }
  });

  it("cuts at 40 ids before dropping those that have no entry", () => {
    const entries = Array.from({ length: 45 }, (_, i) =>
      makeEntry(`w${String(i).padStart(2, "0")}`, { translations: ["слово"] }),
    );
    const ruIndex: RuIndex = { слово: [{ id: "a_missing", en: "", pos: "noun", gloss_ru: "" }] };
    // All 46 ids score 100 and "a_missing" sorts first, so the cut keeps it with w00 to w38. It
    // has no entry, which leaves 39. A limit of 50 cuts nothing, and 45 remain.
    const found = searchDictionary("слово", dict(...entries), ruIndex);
    expect(found).toHaveLength(39);
    expect(found[0]?.id).toBe("w00");
    expect(searchDictionary("слово", dict(...entries), ruIndex, 50)).toHaveLength(45);
  });

  describe("Russian queries", () => {
    const apple = makeEntry("apple", { translations: ["Яблоко "] });
    const cat = makeEntry("cat", { translations: ["кошка", "кот"] });
    const ruIndex: RuIndex = {
      яблочко: [{ id: "apple", en: "apple", pos: "noun", gloss_ru: "фрукт" }],
    };

    it("searches the current translations, normalised, and the shipped index's keys", () => {
      const d = dict(apple, cat);
      expect(ids(searchDictionary("яблоко", d, ruIndex))).toEqual(["apple"]);
      expect(ids(searchDictionary("яблочко", d, ruIndex))).toEqual(["apple"]);
      // No translation holds this word, so without the shipped index there is nothing to find.
      expect(ids(searchDictionary("яблочко", d))).toEqual([]);
      expect(ids(searchDictionary("КОТ", d, ruIndex))).toEqual(["cat"]);
    });

    it("takes ё and е for one letter, in the query, the translations and the shipped keys", () => {
      const still = makeEntry("still", { translations: ["ещё"] });
      const tree = makeEntry("fir", { translations: ["ель"] });
      // The fir's own translation is "ель", so a hit for "елка" can only come through this shipped
      // key.
      const shipped: RuIndex = { ёлка: [{ id: "fir", en: "fir", pos: "noun", gloss_ru: "" }] };
      const d = dict(still, tree);
      expect(ids(searchDictionary("еще", d))).toEqual(["still"]);
      expect(ids(searchDictionary("ЕЩЁ", d))).toEqual(["still"]);
      expect(ids(searchDictionary("елка", d, shipped))).toEqual(["fir"]);
    });

    it("searches only the Russian keys when the query holds one Cyrillic letter", () => {
      const d = dict(makeEntry("cat", { translations: ["кот"] }), makeEntry("catх"));
      // "catх" ends in a Cyrillic "х": the English headword of the same spelling is not found.
      expect(ids(searchDictionary("catх", d))).toEqual([]);
    });

    it("finds a translation that an edit added", () => {
      // The edit's blocks take the place of the entry's own, so "котик" becomes searchable and
      // "кошка" stops being so.
      const overlay = {
        shared: [
          makeItem("word", "cat", {
            pos_blocks: makeEntry("cat", { translations: ["котик"] }).pos_blocks,
          }),
        ],
        personal: [],
      };
      const d = mergeDictionary([cat], overlay);
      expect(ids(searchDictionary("котик", d))).toEqual(["cat"]);
      expect(ids(searchDictionary("кошка", d))).toEqual([]);
    });
  });

  it("survives an overlay entry without blocks, forms or senses", () => {
    // Missing lists count as empty while the headword is still indexed. Neither entry has senses,
    // so the Russian index is empty and the last query finds nothing.
    const overlay = {
      shared: [makeItem("word", "odd", { en: "odd", pos_blocks: [{ pos: "adj" }] })],
      personal: [makeItem("word", "bare", { en: "bare" })],
    };
    const d = mergeDictionary([], overlay);
    expect(ids(searchDictionary("odd", d))).toEqual(["odd"]);
    expect(ids(searchDictionary("bare", d))).toEqual(["bare"]);
    expect(searchDictionary("странный", d)).toEqual([]);
  });
});

describe("search indexes", () => {
  it("index headwords and forms once per dictionary value", () => {
    // The blank form normalises to an empty key, which is skipped; the others follow the headword
    // in their own order, in lower case.
    const d = dict(makeEntry("go", { forms: ["went", " ", "Gone"] }));
    const index = enSearchIndex(d);
    expect([...index.keys()]).toEqual(["go", "went", "gone"]);
    expect(enSearchIndex(d)).toBe(index);
    expect(enSearchIndex(dict(makeEntry("go")))).not.toBe(index);
  });

  it("rebuild the Russian index when the dictionary or the loaded Russian index changes", () => {
    const d = dict(makeEntry("cat", { translations: ["кот"] }));
    const ru: RuIndex = { котя: [{ id: "cat", en: "cat", pos: "noun", gloss_ru: "" }] };
    const without = ruSearchIndex(d);
    // Leaving the Russian index out and passing null share one cache slot, so both give the same
    // object.
    expect(ruSearchIndex(d, null)).toBe(without);
    const withRu = ruSearchIndex(d, ru);
    expect(withRu).not.toBe(without);
    expect(ruSearchIndex(d, ru)).toBe(withRu);
    // Shipped keys are added before the translations, and a Map keeps the order of insertion.
    expect([...withRu.keys()]).toEqual(["котя", "кот"]);
  });
});

describe("prepareSearch", () => {
  // More entries than one slice, so the build takes several steps.
  const many = () =>
    dict(
      ...Array.from({ length: 450 }, (_, i) =>
        makeEntry(`word${i}`, { forms: [`word${i}s`], translations: [`слово${i}`] }),
      ),
    );
  const ruIndex: RuIndex = { речь: [{ id: "word7", en: "word7", pos: "noun", gloss_ru: "" }] };
  // Stands in for setTimeout: steps wait in an array until the test runs them, so it can stop
  // between any two.
  const queued = () => {
    const steps: (() => void)[] = [];
    return { later: (step: () => void) => void steps.push(step), steps };
  };
  // The first two queries use the English index, the last two the Russian; "реч" is found only
  // through the shipped key. "word1" starts 111 headwords, so the cut at 40 is compared too.
  const searches = ["word1", "word44s", "слово4", "реч"];
  const found = (d: ReturnType<typeof dict>) =>
    searches.map((q) => ids(searchDictionary(q, d, ruIndex)));

  it("builds both indexes a step at a time, and the search then finds what it finds without it", () => {
    const d = many();
    const { later, steps } = queued();
    prepareSearch(d, ruIndex, later);
    let ran = 0;
    while (steps.length > 0) {
      steps.shift()?.();
      ran++;
    }
    // With slices of 200, the 450 entries take three steps per language, the third also laying out
    // the index, and a last step makes the collator: seven in all.
    expect(ran).toBeGreaterThan(4);
    const en = enSearchIndex(d);
    const ru = ruSearchIndex(d, ruIndex);
    expect(found(d)).toEqual(found(many()));
    expect(enSearchIndex(d)).toBe(en);
    expect(ruSearchIndex(d, ruIndex)).toBe(ru);
  });

  it("lets a keystroke in the middle finish the build, and then neither rebuilds nor breaks it", () => {
    const d = many();
    const { later, steps } = queued();
    prepareSearch(d, ruIndex, later);
    steps.shift()?.();
    // One step has added only the first 200 entries. Finding the last one shows that the search
    // ran the same build to its end.
    expect(ids(searchDictionary("word449", d, ruIndex))).toEqual(["word449"]);
    const en = enSearchIndex(d);
    // This step sees that the English build is finished, lays the index out and pauses before
    // Russian. The next search therefore builds the Russian index whole, and the remaining steps
    // find it cached.
    steps.shift()?.();
    expect(ids(searchDictionary("слово449", d, ruIndex))).toEqual(["word449"]);
    const ru = ruSearchIndex(d, ruIndex);
    while (steps.length > 0) steps.shift()?.();
    expect(enSearchIndex(d)).toBe(en);
    expect(ruSearchIndex(d, ruIndex)).toBe(ru);
    expect(found(d)).toEqual(found(many()));
  });

  it("stops when told", () => {
    const { later, steps } = queued();
    const stop = prepareSearch(many(), ruIndex, later);
    stop();
    // Stopping does not take back the step already queued; that step still runs, but returns at
    // once and queues no other.
    steps.shift()?.();
    expect(steps).toEqual([]);
  });
});
