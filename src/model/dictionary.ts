// The dictionary's records: shipped entries, the Russian index, the learner's own rules and
// the server's search replies. Entries are plain JSON, so the app, the content tools and the
// server all read the same files with these types. Community edits live in edit.ts.

import { isRecord, readList, textIn } from "./shape";

/** The part-of-speech codes of dictionary entries and of course words alike. */
export const PARTS_OF_SPEECH = [
  "noun",
  "verb",
  "adj",
  "adv",
  "pron",
  "prep",
  "conj",
  "num",
  "det",
  "phrase",
  "interj",
] as const;
export type PartOfSpeech = (typeof PARTS_OF_SPEECH)[number];

export interface WordForm {
  form: string;
  /** Absent on forms written by the edit form, which asks only for the Russian tag. */
  tag_en?: string;
  tag_ru: string;
}

export interface Example {
  en: string;
  ru: string;
}

export interface Sense {
  gloss_ru: string;
  gloss_en: string;
  translations_ru: string[];
  example: Example;
  register: "neutral" | "informal";
}

export interface PosBlock {
  /** One of `PartOfSpeech` in the shipped data; an unknown code from an edit is kept as it is. */
  pos: string;
  irregular: boolean;
  forms: WordForm[];
  senses: Sense[];
}

export interface Collocation {
  en: string;
  ru: string;
}

export type EditedBy = "shared" | "personal";

export interface DictionaryEntry {
  id: string;
  en: string;
  level: string;
  ipa: string;
  translit_ru: string;
  audio_hint: string;
  pos_blocks: PosBlock[];
  collocations: Collocation[];
  notes_ru: string | null;
  false_friend_ru: string | null;
  derived: boolean;
  /** Set only on merged entries that an overlay item changed; never stored in the data. */
  edited?: EditedBy;
}

export interface DictionaryData {
  entries: DictionaryEntry[];
}

export interface RuIndexItem {
  id: string;
  en: string;
  pos: string;
  gloss_ru: string;
}

/** Russian word or phrase (lower case, trimmed) → the entries that translate to it. */
export type RuIndex = Record<string, RuIndexItem[]>;

/** A rule or abbreviation of the overlay: its payload's fields, then its kind and id. */
export interface CustomRule {
  title: string;
  body: string;
  kind: string;
  id: string;
  [field: string]: unknown;
}

/** The merged dictionary: entry id → entry, in data order with overlay additions at the end. */
export type MergedDictionary = Map<string, DictionaryEntry>;

/** A proposal as the entry, edit and rules sheets make it; the note goes to moderators only. */
export interface EditProposal {
  kind: string;
  targetId: string;
  payload: Record<string, unknown>;
  note: string;
}

/** What a proposal gives back: it never fails, a refused or lost send carries its message. */
export type EditResult = { ok: true } | { ok: false; error: string };

/**
 * What the server's word search gives: the entries, the other-layout text they were found by
 * and the suggestions for a typo (both absent from older servers' replies).
 */
export interface SearchReply {
  results: DictionaryEntry[];
  layout: string | null;
  suggestions: DictionaryEntry[];
}

/** An entry of a reply that can be listed and opened: a record with a text id. */
export function restoreEntry(value: unknown): DictionaryEntry | null {
  return isRecord(value) && typeof value.id === "string" && value.id !== ""
    ? (value as unknown as DictionaryEntry)
    : null;
}

const entriesIn = (list: unknown) => readList(list, restoreEntry);

/** A search reply with its lists present; records without a text id are left out. */
export function restoreSearchReply(reply: unknown): SearchReply {
  const r = isRecord(reply) ? reply : {};
  return {
    results: entriesIn(r.results),
    layout: typeof r.layout === "string" && r.layout !== "" ? r.layout : null,
    suggestions: entriesIn(r.suggestions),
  };
}

/** The shared rules and abbreviations of a reply, each with its kind, id, title and body as text. */
export function restoreRules(list: unknown): CustomRule[] {
  return readList(list, (r) =>
    isRecord(r)
      ? {
          ...r,
          title: textIn(r.title),
          body: textIn(r.body),
          kind: textIn(r.kind),
          id: textIn(r.id),
        }
      : null,
  );
}
