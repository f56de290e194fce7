// Tiny builders for dictionary tests: an entry needs only what a test is about, and every
// other field gets a plain default.

import type { DictionaryEntry, PosBlock, Sense } from "../model/dictionary";
import type { OverlayItem } from "../model/overlay";

export function makeSense(overrides: Partial<Sense> = {}): Sense {
  return {
    gloss_ru: "значение",
    gloss_en: "meaning",
    translations_ru: [],
    example: { en: "An example.", ru: "Пример." },
    register: "neutral",
    ...overrides,
  };
}

/** A block whose forms are given as texts; `translations` fill its one sense. */
export function makeBlock(forms: string[] = [], translations: string[] = []): PosBlock {
  return {
    pos: "noun",
    irregular: false,
    forms: forms.map((form) => ({ form, tag_en: "form", tag_ru: "форма" })),
    senses: [makeSense({ translations_ru: translations })],
  };
}

/** An entry whose id is built from the headword unless given. */
export function makeEntry(
  en: string,
  overrides: Partial<DictionaryEntry> & { forms?: string[]; translations?: string[] } = {},
): DictionaryEntry {
  const { forms = [], translations = [], ...fields } = overrides;
  return {
    id: en.toLowerCase().replace(/\s+/g, "_"),
    en,
    level: "A1",
    ipa: "/x/",
    translit_ru: "[х]",
    audio_hint: en,
    pos_blocks: [makeBlock(forms, translations)],
    collocations: [],
    notes_ru: null,
    false_friend_ru: null,
    derived: false,
    ...fields,
  };
}

export function makeItem(
  kind: string,
  target_id: string,
  payload: Record<string, unknown>,
): OverlayItem {
  return { kind, target_id, payload, status: "approved", created_at: "2026-01-01T00:00:00.000Z" };
}
