// The course's words as choice steps read them, with every Russian meaning the course and the
// dictionary give each one. scripts/buildChoiceWords.ts writes the list to
// src/data/choiceWords.json, so a lesson knows that "hello" also means «привет» without loading
// the dictionary, and draws distractors from the whole course when its own words fall short.

import type { Unit } from "../model/course";
import type { DictionaryEntry } from "../model/dictionary";
import { listOf, recordsOf, textOf } from "../model/shape";
import { type ChoiceWord, englishKey, russianMeanings } from "./choiceFit";

/**
 * Every Russian translation an entry lists, over all its parts of speech and senses. Read
 * field by field: a community edit may have left any of them out or of another shape.
 */
export function entryTranslations(entry: DictionaryEntry): string[] {
  return recordsOf(entry.pos_blocks).flatMap((block) =>
    recordsOf(block.senses).flatMap((sense) =>
      listOf(sense.translations_ru)
        .map(textOf)
        .filter((t) => t !== ""),
    ),
  );
}

/**
 * One word per English of the course's vocabulary, in course order: the Russian and the
 * transcription of its first lesson, and under `also` the other meanings (the word's Russian in
 * later lessons, the dictionary's translations) that its Russian does not already list.
 */
export function choiceWordsFrom(
  units: readonly Unit[],
  entries: Iterable<DictionaryEntry>,
): ChoiceWord[] {
  const translations = new Map<string, string[]>();
  for (const entry of entries) {
    const key = englishKey(textOf(entry.en));
    translations.set(key, [...(translations.get(key) ?? []), ...entryTranslations(entry)]);
  }
  const words = new Map<string, { word: ChoiceWord; texts: string[] }>();
  for (const unit of units) {
    for (const lesson of unit.lessons) {
      for (const item of lesson.vocab ?? []) {
        if (!item.en || !item.ru) continue;
        const key = englishKey(item.en);
        const known = words.get(key);
        if (known) {
          known.texts.push(item.ru);
          if (!known.word.ipa && item.ipa) known.word.ipa = item.ipa;
        } else {
          words.set(key, { word: { en: item.en, ru: item.ru, ipa: item.ipa }, texts: [] });
        }
      }
    }
  }
  return [...words].map(([key, { word, texts }]) => {
    const seen = new Set(russianMeanings(word.ru));
    const also: string[] = [];
    for (const text of [...texts, ...(translations.get(key) ?? [])]) {
      const meanings = russianMeanings(text);
      if (meanings.every((m) => seen.has(m))) continue;
      for (const m of meanings) seen.add(m);
      also.push(text);
    }
    return {
      en: word.en,
      ru: word.ru,
      ...(word.ipa ? { ipa: word.ipa } : {}),
      ...(also.length > 0 ? { also } : {}),
    };
  });
}

/** The list as the data file holds it: one word a line, so a change reads as a small diff. */
export function renderChoiceWords(words: readonly ChoiceWord[]): string {
  return `[\n${words.map((w) => `  ${JSON.stringify(w)}`).join(",\n")}\n]\n`;
}
