// The words tab's share of each dictionary entry: what a tile draws and the search reads (id,
// headword, level, and per part of speech its forms and each sense's translations), without
// the senses' glosses and examples, the collocations and the notes. The build writes these
// rows as a file of their own, a third of the entries' bytes, so the tab can count, list and
// search before the whole dictionary is in; the entry sheet, the edit form and the review wait
// for the whole entries. A row is a compact array, so the file is small and quick to parse.

import type { DictionaryEntry, PosBlock } from "../model/dictionary";

/** A part of speech: its code, irregular (1) or not (0), its forms, each sense's translations. */
export type ListBlock = [pos: string, irregular: 0 | 1, forms: string[], senses: string[][]];

/** One entry's row: id, headword, level, derived (1) or not (0), its parts of speech. */
export type ListRow = [id: string, en: string, level: string, derived: 0 | 1, blocks: ListBlock[]];

/** The row of an entry. */
export function listRowOf(entry: DictionaryEntry): ListRow {
  return [
    entry.id,
    entry.en,
    entry.level,
    entry.derived ? 1 : 0,
    entry.pos_blocks.map(
      (block): ListBlock => [
        block.pos,
        block.irregular ? 1 : 0,
        block.forms.map((f) => f.form),
        block.senses.map((s) => s.translations_ru),
      ],
    ),
  ];
}

const noExample = { en: "", ru: "" };

/**
 * The entry a row stands for, with what the row does not carry left empty: enough for a tile,
 * the search and the overlay's corrections laid over it, never for the entry sheet.
 */
export function listEntryOf([id, en, level, derived, blocks]: ListRow): DictionaryEntry {
  return {
    id,
    en,
    level,
    ipa: "",
    translit_ru: "",
    audio_hint: "",
    pos_blocks: blocks.map(
      ([pos, irregular, forms, senses]): PosBlock => ({
        pos,
        irregular: irregular === 1,
        forms: forms.map((form) => ({ form, tag_ru: "" })),
        senses: senses.map((translations_ru) => ({
          gloss_ru: "",
          gloss_en: "",
          translations_ru,
          example: noExample,
          register: "neutral",
        })),
      }),
    ),
    collocations: [],
    notes_ru: null,
    false_friend_ru: null,
    derived: derived === 1,
  };
}
