// The correction form's texts and the proposal built from them. The form edits three things
// only: the translations of the first meaning, the forms of the first part of speech and the
// note; everything else of the entry passes through as it is shown.

import type { DictionaryEntry, PosBlock, Sense, WordForm } from "../model/dictionary";
import { isRecord, listOf, recordsOf, textOf } from "../model/shape";
import { formTag } from "./entryView";

export interface EditTexts {
  translations: string;
  forms: string;
  notes: string;
}

// A dash counts as a separator only with white space on both sides, so "-ing" tags and
// hyphenated words stay whole; an en dash never cuts.
const SEPARATOR = /\s+[—-]\s+/;

/** One form per line: "form — tag"; a line without a form is skipped, a missing tag is "форма". */
export function parseFormLines(text: string): WordForm[] {
  const forms: WordForm[] = [];
  for (const line of text.split(/\r\n|\n|\r/)) {
    const [first = "", second = ""] = line.split(SEPARATOR);
    const form = first.trim();
    if (form === "") continue;
    forms.push({ form, tag_ru: second.trim() || "форма" });
  }
  return forms;
}

const firstBlock = (entry: DictionaryEntry): Record<string, unknown> | undefined =>
  recordsOf(entry.pos_blocks)[0];
const firstSense = (entry: DictionaryEntry): Record<string, unknown> | undefined =>
  recordsOf(firstBlock(entry)?.senses)[0];

/** Which fields the form offers: an entry from the server may lack blocks or senses. */
export function editableParts(entry: DictionaryEntry): { forms: boolean; translations: boolean } {
  return { forms: firstBlock(entry) !== undefined, translations: firstSense(entry) !== undefined };
}

/** The form's texts for an entry, as the sheet fills them each time it opens. */
export function editPrefill(entry: DictionaryEntry): EditTexts {
  const translations = listOf(firstSense(entry)?.translations_ru).map(textOf).join(", ");
  const forms = recordsOf(firstBlock(entry)?.forms)
    .map((form) => {
      const tag = formTag(form);
      // Without a tag the line is the form alone: a trailing dash would not parse back as a
      // separator and would end up inside the form.
      return (tag ? `${textOf(form.form)} — ${tag}` : textOf(form.form)).trim();
    })
    .join("\n");
  return { translations, forms, notes: textOf(entry.notes_ru) };
}

/**
 * The payload of a "word" proposal: the entry as shown with the three edited parts put in.
 * Emptying the forms keeps the old forms; emptying the translations proposes none.
 */
export function buildEntryPayload(
  entry: DictionaryEntry,
  texts: EditTexts,
): Record<string, unknown> {
  const { edited: _edited, derived: _derived, ...fields } = entry;
  const notes = texts.notes.trim();
  const payload: Record<string, unknown> = { ...fields, notes_ru: notes === "" ? null : notes };
  const blocks = listOf(entry.pos_blocks);
  const [block, ...otherBlocks] = blocks;
  // With nothing to put them in, the forms and translations are left out and only the note
  // changes; the form does not offer those fields for such an entry.
  if (!isRecord(block)) return payload;
  const parsed = parseFormLines(texts.forms);
  const [sense, ...otherSenses] = listOf(block.senses);
  const senses = isRecord(sense)
    ? [
        {
          ...(sense as unknown as Sense),
          translations_ru: texts.translations
            .split(",")
            .map((t) => t.trim())
            .filter((t) => t !== ""),
        },
        ...otherSenses,
      ]
    : listOf(block.senses);
  const first = {
    ...(block as unknown as PosBlock),
    forms: parsed.length > 0 ? parsed : block.forms,
    senses,
  };
  payload.pos_blocks = [first, ...otherBlocks];
  return payload;
}
