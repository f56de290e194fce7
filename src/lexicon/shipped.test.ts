/*
 * Checks the dictionary the app carries against the entry files on disk, against its own rules of
 * order and identity, and against the words the course teaches. The searches run over the shipped
 * entries merged with an empty overlay, so no edits take part.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { dictionaryDir, entryFilesOnDisk, renderEntryIndex } from "../../scripts/buildDictIndex";
import { dictionaryIdOf } from "../../scripts/contentRules";
import { ENTRY_FIELDS } from "../../scripts/dictionaryRules";
import { builtInCourse } from "../course/builtInCourse";
import ruIndex from "../data/dictionary/ruIndex.json";
import type { RuIndex } from "../model/dictionary";
import { emptyOverlay, mergeDictionary } from "../model/overlay";
import { searchDictionary } from "./search";
import { shippedDictionary } from "./shipped";

describe("shippedDictionary", () => {
  it("imports every entry file of the dictionary folder (run npm run build:dict when this fails)", () => {
    // The whole text is compared, so adding or removing an entry file without rendering the list
    // again fails here.
    const checkedIn = readFileSync(join(dictionaryDir, "entries.ts"), "utf8");
    expect(checkedIn).toBe(renderEntryIndex(entryFilesOnDisk()));
  });

  it("holds entries in field order, with ids built from their headwords and none twice", () => {
    const { entries } = shippedDictionary;
    // The loop below would pass on an empty list.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // The order of the keys counts too, so a missing, extra or misplaced field fails.
      expect(Object.keys(entry)).toEqual(ENTRY_FIELDS);
      expect(entry.id).toBe(dictionaryIdOf(entry.en));
    }
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
  });

  it("is ordered by headword and found by English and Russian words", () => {
    const heads = shippedDictionary.entries.map((e) => e.en.toLowerCase());
    // The default sort goes by UTF-16 code units, not by locale, so a space comes before a hyphen
    // and both before letters. It sorts in place, hence the copy.
    expect(heads).toEqual([...heads].sort());
    const dictionary = mergeDictionary(shippedDictionary.entries, emptyOverlay);
    expect(searchDictionary("apples", dictionary)[0]?.id).toBe("apple");
    expect(searchDictionary("яблоко", dictionary)[0]?.id).toBe("apple");
  });
});

describe("the shipped dictionary and the course", () => {
  const dictionary = mergeDictionary(shippedDictionary.entries, emptyOverlay);
  // Found means anywhere among the results within the default limit of 40, not necessarily first.
  const found = (query: string, id: string) =>
    searchDictionary(query, dictionary, ruIndex as RuIndex).some((e) => e.id === id);

  it("finds every word a lesson teaches by its headword, each of its forms and its Russian", () => {
    // Misses are gathered so that one run reports them all.
    const missed: string[] = [];
    for (const lesson of builtInCourse.units.flatMap((unit) => unit.lessons)) {
      for (const item of lesson.vocab ?? []) {
        const id = dictionaryIdOf(item.en);
        const entry = dictionary.get(id);
        // A taught word without an entry is passed over, not counted as missed.
        if (entry === undefined) continue;
        const forms = entry.pos_blocks.flatMap((block) => block.forms.map((f) => f.form));
        for (const query of [item.en, ...forms]) {
          if (!found(query, id)) missed.push(`${lesson.id} ${item.en}: "${query}"`);
        }
        // Any part of the course's Russian that is one of the entry's translations.
        const translations = new Set(
          entry.pos_blocks.flatMap((b) => b.senses.flatMap((s) => s.translations_ru)),
        );
        // Takes the first part that is exactly a translation once trimmed: with "кошка" alone
        // listed, "кот, кошка" gives " кошка". The search trims the space itself.
        const russian = item.ru.split(/[,;]/).find((part) => translations.has(part.trim()));
        if (russian !== undefined && !found(russian, id)) {
          missed.push(`${lesson.id} ${item.en}: "${russian}"`);
        }
      }
    }
    expect(missed).toEqual([]);
  });
});

describe("renderEntryIndex", () => {
  it("keeps a long list within the line width, one file per line", () => {
    // On one line, 26 names such as "entries_a" would run to over 280 characters, far past 100, so
    // the list has to break.
    const files = "abcdefghijklmnopqrstuvwxyz".split("");
    const lines = renderEntryIndex(files).split("\n");
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(100);
    expect(lines).toContain("  entries_z,");
  });
});
