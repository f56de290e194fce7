// What the entry sheet and the result tiles show of an entry: part-of-speech labels, the
// tag of a form, the first translations, the review card's id and the chips of the head.

import type { DictionaryEntry, WordForm } from "../model/dictionary";
import { listOf, recordsOf, textOf } from "../model/shape";

/** Russian label of each part-of-speech code, whatever the interface language. */
export const partOfSpeechLabels: Readonly<Record<string, string>> = {
  noun: "существительное",
  verb: "глагол",
  adj: "прилагательное",
  adv: "наречие",
  pron: "местоимение",
  prep: "предлог",
  conj: "союз",
  num: "числительное",
  det: "определитель",
  phrase: "фраза",
  interj: "междометие",
};

const labelOf = new Map(Object.entries(partOfSpeechLabels));

/** The block's eyebrow: its label (or the code itself when unknown) and the irregular mark. */
export function blockLabel(pos: unknown, irregular: unknown): string {
  const code = textOf(pos);
  const label = labelOf.get(code) ?? code;
  return irregular === true ? `${label} · неправильный` : label;
}

/** The tag shown after a form: the Russian one, else the English one. */
export function formTag(form: Partial<WordForm>): string {
  return textOf(form.tag_ru) || textOf(form.tag_en);
}

/** The first translations of the first sense of the first block, for a result tile. */
export function firstTranslations(entry: DictionaryEntry, count = 4): string[] {
  const block = recordsOf(entry.pos_blocks)[0];
  const sense = recordsOf(block?.senses)[0];
  return listOf(sense?.translations_ru).map(textOf).slice(0, count);
}

export interface HeadChip {
  text: string;
  look: "plain" | "warn" | "growth";
}

/** The chips under the headword, in their order. */
export function headChips(entry: DictionaryEntry): HeadChip[] {
  const chips: HeadChip[] = [];
  const level = textOf(entry.level);
  if (level) chips.push({ text: level, look: "plain" });
  if (entry.edited === "personal") chips.push({ text: "ваша правка", look: "warn" });
  if (entry.edited === "shared") chips.push({ text: "исправлено сообществом", look: "growth" });
  if (entry.derived === true) chips.push({ text: "краткая статья", look: "plain" });
  return chips;
}
