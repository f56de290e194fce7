// A community edit: a learner's proposed correction of a dictionary entry, or a rule or
// abbreviation for the shared notebook, and its way through moderation. The same record is
// the server's reply to its author and to moderators, the rows of the app's "my edits" and
// of the moderation queue. `restoreEditRow` reads a reply's row field by field; the proposal
// a learner sends is judged by `isGoodEditDraft` here and by the server's schema alike
// (editCases.ts holds the records both must agree on).

import {
  type FieldReaders,
  idIn,
  isRecord,
  readFields,
  readList,
  recordOrNull,
  textIn,
  textOrNull,
} from "./shape";
import { isCleanText } from "./textRules";

/** What an edit changes: a dictionary entry, a rule or an abbreviation. */
export const EDIT_KINDS = ["word", "rule", "abbrev"] as const;
export type EditKind = (typeof EDIT_KINDS)[number];

/** Pending, then approved, rejected or withdrawn by its author. */
export const EDIT_STATUSES = ["pending", "approved", "rejected", "withdrawn"] as const;
export type EditStatus = (typeof EDIT_STATUSES)[number];

/** The states the moderation queue lists by. */
export const QUEUE_STATUSES = ["pending", "approved", "rejected"] as const;
export type QueueStatus = (typeof QUEUE_STATUSES)[number];

/** An edit as the server lists it: by its author's name, never their id. */
export interface EditRow {
  id: string | number;
  kind: string;
  target_id: string;
  /** The proposed record; null when the reply held none that could be read. */
  payload: Record<string, unknown> | null;
  /** The record before the edit; null when there was none. */
  base_payload: Record<string, unknown> | null;
  note: string;
  status: string;
  review_comment: string | null;
  author_name: string;
  created_at: string;
  reviewed_at: string | null;
}

const rowReaders: FieldReaders<EditRow> = {
  id: idIn,
  kind: textIn,
  target_id: textIn,
  payload: recordOrNull,
  base_payload: recordOrNull,
  note: textIn,
  status: textIn,
  review_comment: textOrNull,
  author_name: textIn,
  created_at: textIn,
  reviewed_at: textOrNull,
};

/**
 * A row of a reply with every field of its kind: a field of the wrong kind becomes empty (a
 * missing id the empty text, so the row shows but cannot be decided). Null only for a value
 * that is not a record at all.
 */
export const restoreEditRow = (value: unknown) => readFields(value, rowReaders);

/** The rows of a list, skipping anything that is not a record; no list counts as empty. */
export const restoreEditRows = (value: unknown) => readList(value, restoreEditRow);

/** A proposal as the app sends it. */
export interface EditDraft {
  kind: string;
  target_id: string;
  payload: unknown;
  note?: string;
}

/** The limits of a proposal, the same on both sides. */
export const EDIT_LIMITS = {
  targetId: { min: 1, max: 200 },
  note: { max: 1000, multiline: true },
} as const;

// A small set of checks of JSON values, for the proposal's record; each mirrors one of the
// server's schema parts (a text's length in UTF-16 units there too).
type Check = (v: unknown) => boolean;
const str =
  (max: number): Check =>
  (v) =>
    typeof v === "string" && v.length <= max;
// Titles and bodies are kept exactly as typed, so "blank" is judged without trimming them.
const nonBlank =
  (max: number): Check =>
  (v) =>
    str(max)(v) && (v as string).trim() !== "";
const list =
  (item: Check, max: number, min = 0): Check =>
  (v) =>
    Array.isArray(v) && v.length >= min && v.length <= max && v.every(item);
const shape =
  (fields: Record<string, Check>): Check =>
  (v) =>
    isRecord(v) && Object.entries(fields).every(([name, check]) => check(v[name]));
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
const nullable =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const bool: Check = (v) => typeof v === "boolean";

const sense = shape({
  gloss_ru: str(500),
  gloss_en: str(500),
  translations_ru: list(str(200), 20),
  example: shape({ en: str(500), ru: str(500) }),
  register: str(20),
});

const posBlock = shape({
  pos: str(20),
  irregular: bool,
  forms: list(shape({ form: str(100), tag_en: optional(str(100)), tag_ru: str(200) }), 20),
  senses: list(sense, 10),
});

/** A whole entry record, as a proposal for a word must carry it. */
export const isGoodEntryPayload: Check = shape({
  id: optional(str(200)),
  en: nonBlank(100),
  level: str(10),
  ipa: str(200),
  translit_ru: str(200),
  audio_hint: str(200),
  pos_blocks: list(posBlock, 5, 1),
  collocations: list(shape({ en: str(200), ru: str(200) }), 20),
  notes_ru: nullable(str(2000)),
  false_friend_ru: nullable(str(2000)),
});

/** A rule or an abbreviation: its title, its body, and its own kind again. */
export const isGoodRulePayload = (kind: string): Check =>
  shape({ title: nonBlank(200), body: nonBlank(5000), kind: (v) => v === kind });

/** Whether the server takes this proposal: its kind, target, note, and its kind's record. */
export function isGoodEditDraft(value: unknown): value is EditDraft {
  if (!isRecord(value)) return false;
  const { kind, payload, note } = value;
  if (!EDIT_KINDS.includes(kind as EditKind)) return false;
  if (!isCleanText(value.target_id, EDIT_LIMITS.targetId)) return false;
  if (note !== undefined && !isCleanText(note, EDIT_LIMITS.note)) return false;
  return kind === "word" ? isGoodEntryPayload(payload) : isGoodRulePayload(kind as string)(payload);
}
