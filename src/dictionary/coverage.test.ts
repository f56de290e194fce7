import { describe, expect, it } from "vitest";
import { checkDictionaryCoverage, DICTIONARY_UNITS } from "../../scripts/contentRules";
import { builtInCourse } from "../course/builtInCourse";
import { shippedDictionary } from "../lexicon/shipped";

const unit = (id: string, words: string[]) => ({
  file: `${id}.json`,
  unit: { id, lessons: [{ id: `${id}l1`, vocab: words.map((en) => ({ en })) }] },
});

describe("checkDictionaryCoverage", () => {
  it("reports the listed units' single words without an entry, and counts the others' as a warning", () => {
    const ids = new Set(["hello", "oclock"]);
    const result = checkDictionaryCoverage(
      [unit("a0u1", ["Hello", "thank you", "bye"]), unit("a0u2", ["o'clock", "cat", "dog"])],
      ids,
      ["a0u1"],
    );
    expect(result.problems).toEqual([
      {
        file: "a0u1.json",
        lesson: "a0u1l1",
        field: "lessons[0].vocab[2].en",
        message: '"bye" has no dictionary entry',
      },
    ]);
    expect(result.warnings).toEqual([
      "2 single-word vocabulary items of other units have no dictionary entry yet",
    ]);
  });

  it("finds an entry for every word of the units the dictionary covers", () => {
    const units = builtInCourse.units
      .filter((u) => DICTIONARY_UNITS.includes(u.id))
      .map((u) => ({ file: `${u.id}.json`, unit: u }));
    expect(units).toHaveLength(DICTIONARY_UNITS.length);
    const ids = new Set(shippedDictionary.entries.map((e) => e.id));
    expect(checkDictionaryCoverage(units, ids).problems).toEqual([]);
  });
});
