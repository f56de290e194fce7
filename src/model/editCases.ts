// Edit proposals every judge must agree on: the server's schema for a new edit and
// `isGoodEditDraft`. Used by the tests on both sides.

import type { EditDraft } from "./edit";

/**
 * An acceptable sense that the tables reuse. Cases spread it into a new object and spoil one
 * field, so its other values must stay acceptable, or a bad case would be refused for a reason its
 * name doesn't give.
 */
const sense = {
  gloss_ru: "благодарность",
  gloss_en: "saying thanks",
  translations_ru: ["спасибо", "благодарю"],
  example: { en: "Thank you for the tea.", ru: "Спасибо за чай." },
  register: "neutral",
};

const block = {
  pos: "phrase",
  irregular: false,
  forms: [{ form: "thank you", tag_ru: "фраза" }],
  senses: [sense],
};

/**
 * The record behind the word cases. `notes_ru` is null on purpose: null says there is no note,
 * while a missing `notes_ru` is refused. `id` is the opposite case, since an entry may leave it
 * out.
 */
const entry = {
  id: "thank_you",
  en: "thank you",
  level: "A0",
  ipa: "ˈθæŋk juː",
  translit_ru: "сэнк ю",
  audio_hint: "",
  pos_blocks: [block],
  collocations: [{ en: "thank you very much", ru: "большое спасибо" }],
  notes_ru: null,
  false_friend_ru: null,
};

/**
 * `kind` stands both here and on the draft around it, and the two must match. The abbreviation
 * case therefore changes both, and a bad case changes only this one.
 */
const rule = { title: "a/an", body: "an перед гласным звуком", kind: "rule" };

/**
 * Typed as `EditDraft`, so the compiler checks this base, while the tables hold `unknown` values
 * and can be malformed at will.
 */
export const goodWordDraft: EditDraft = {
  kind: "word",
  target_id: "thank_you",
  payload: entry,
  note: "так говорят чаще",
};

/**
 * Replaces top-level fields of the entry only. A change inside a part of speech must rebuild the
 * whole `pos_blocks` list, as the sense cases do. A field given as undefined overrides the entry's
 * value, which is how a case takes a field away.
 */
const withEntry = (change: Record<string, unknown>) => ({
  ...goodWordDraft,
  payload: { ...entry, ...change },
});

/**
 * Pairs of a test name and a value to accept. The emoji note sets how length is counted: 1,000
 * emoji are 2,000 UTF-16 units, so a judge comparing `length` with 1,000 would refuse it.
 */
export const goodEditDrafts: [string, unknown][] = [
  ["a whole entry", goodWordDraft],
  ["an entry without its note", { kind: "word", target_id: "thank_you", payload: entry }],
  ["a rule", { kind: "rule", target_id: "rule-lx1", payload: rule, note: "" }],
  ["an abbreviation", { kind: "abbrev", target_id: "ab-1", payload: { ...rule, kind: "abbrev" } }],
  ["a target with spaces round it", { ...goodWordDraft, target_id: "  thank_you " }],
  ["a note of several lines", { ...goodWordDraft, note: "раз\nдва\tтри" }],
  ["a note of 1,000 letters beyond the basic plane", { ...goodWordDraft, note: "😀".repeat(1000) }],
  ["an entry without its own id", withEntry({ id: undefined })],
  [
    "a form with its English tag",
    withEntry({
      pos_blocks: [{ ...block, forms: [{ form: "thanks", tag_en: "short", tag_ru: "кратко" }] }],
    }),
  ],
  ["an entry's note", withEntry({ notes_ru: "Чаще, чем thanks." })],
  [
    "unknown fields, which are dropped",
    { ...goodWordDraft, extra: 1, payload: { ...entry, edited: "shared" } },
  ],
];

/**
 * Values to refuse. Several sit one past a limit: the note of 1,001 letters is refused where 1,000
 * characters pass. Blank text counts as empty, and a line break, fine in a note, is refused in a
 * target. An unpaired surrogate is no valid Unicode text and has no UTF-8 form.
 */
export const badEditDrafts: [string, unknown][] = [
  ["not a record", "edit"],
  ["nothing", null],
  ["an unknown kind", { ...goodWordDraft, kind: "idiom" }],
  ["no kind", { ...goodWordDraft, kind: undefined }],
  ["an empty target", { ...goodWordDraft, target_id: "" }],
  ["a blank target", { ...goodWordDraft, target_id: "   " }],
  ["a target of 201 letters", { ...goodWordDraft, target_id: "a".repeat(201) }],
  ["a target over two lines", { ...goodWordDraft, target_id: "thank\nyou" }],
  ["a target with a control character", { ...goodWordDraft, target_id: "thank\u0007you" }],
  ["a number for a target", { ...goodWordDraft, target_id: 5 }],
  ["a note of 1,001 letters", { ...goodWordDraft, note: "a".repeat(1001) }],
  ["a null note", { ...goodWordDraft, note: null }],
  ["a note with an unpaired surrogate", { ...goodWordDraft, note: "a\ud800b" }],
  ["a payload that is a list", { ...goodWordDraft, payload: [entry] }],
  ["no payload", { ...goodWordDraft, payload: undefined }],
  ["an entry without its English", withEntry({ en: undefined })],
  ["an entry with blank English", withEntry({ en: "  " })],
  ["an entry without parts of speech", withEntry({ pos_blocks: [] })],
  ["an entry with six parts of speech", withEntry({ pos_blocks: Array(6).fill(block) })],
  ["an entry whose note is missing, not null", withEntry({ notes_ru: undefined })],
  ["an irregular flag as text", withEntry({ pos_blocks: [{ ...block, irregular: "no" }] })],
  [
    "a sense without its example",
    withEntry({ pos_blocks: [{ ...block, senses: [{ ...sense, example: undefined }] }] }),
  ],
  [
    "21 translations",
    withEntry({
      pos_blocks: [{ ...block, senses: [{ ...sense, translations_ru: Array(21).fill("да") }] }],
    }),
  ],
  ["a level of 11 characters", withEntry({ level: "A".repeat(11) })],
  ["a word's record for a rule", { kind: "rule", target_id: "r", payload: entry }],
  [
    "a rule whose kind differs",
    { kind: "rule", target_id: "r", payload: { ...rule, kind: "abbrev" } },
  ],
  [
    "a rule with a blank body",
    { kind: "rule", target_id: "r", payload: { ...rule, body: " \n " } },
  ],
  [
    "a rule title of 201 characters",
    { kind: "rule", target_id: "r", payload: { ...rule, title: "t".repeat(201) } },
  ],
];
