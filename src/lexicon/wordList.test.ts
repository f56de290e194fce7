import { describe, expect, it } from "vitest";
import { firstTranslations } from "../dictionary/entryView";
import { makeItem } from "../dictionary/testing";
import type { MergedDictionary } from "../model/dictionary";
import { emptyOverlay, mergeDictionary, type OverlayRecord } from "../model/overlay";
import { shippedRuWords } from "./ruSearch";
import { shippedDictionary } from "./shipped";
import { findWords } from "./wordFinder";
import { listEntryOf, listRowOf } from "./wordList";

const entries = shippedDictionary.entries;
const rows = entries.map(listRowOf);

/** Queries as learners type them, taken from every 20th entry: whole, begun, a form, Russian, slips. */
const queries = entries
  .filter((_, i) => i % 20 === 0)
  .flatMap((entry) => {
    const ru = firstTranslations(entry)[0] ?? "";
    const form = entry.pos_blocks[0]?.forms.at(-1)?.form ?? "";
    return [entry.en, entry.en.slice(0, 2), form, ru, ru.slice(0, 3), `${entry.en.slice(1)}`];
  });

const found = (query: string, dictionary: MergedDictionary) => {
  const f = findWords(query, dictionary, shippedRuWords);
  return [f.entries.map((e) => e.id), f.layout, f.suggestions.map((e) => e.id)];
};

describe("the words tab's rows", () => {
  it.each<[string, OverlayRecord]>([
    ["as shipped", emptyOverlay],
    [
      "under corrections and an added word",
      {
        shared: [makeItem("word", entries[3]?.id ?? "", { en: "zebrafish", level: "B1" })],
        personal: [
          makeItem("word", entries[40]?.id ?? "", {
            pos_blocks: [{ pos: "noun", irregular: false, forms: [], senses: [] }],
          }),
          makeItem("word", "my_word", { en: "quokka", level: "A1" }),
        ],
      },
    ],
  ])("find, rank and draw as the whole entries do, %s", (_name, overlay) => {
    const whole = mergeDictionary(entries, overlay);
    const listed = mergeDictionary(rows.map(listEntryOf), overlay);
    expect([...listed.keys()]).toEqual([...whole.keys()]);
    for (const query of [...queries, "zebrafish", "quokka", "ghbdtn"]) {
      expect(found(query, listed), query).toEqual(found(query, whole));
    }
    for (const [id, entry] of whole) {
      const row = listed.get(id);
      expect([row?.en, row?.level, row?.edited], id).toEqual([entry.en, entry.level, entry.edited]);
      if (row) expect(firstTranslations(row), id).toEqual(firstTranslations(entry));
    }
  });
});
