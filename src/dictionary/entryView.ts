// What the entry sheet and the result tiles show of an entry: part-of-speech labels, the
// tag of a form, the first translations, the review card's id and the chips of the head.

import type { DictionaryEntry, WordForm } from "../model/dictionary";
import { listOf, recordsOf, textOf } from "../model/shape";
import { uiText } from "../ui/uiText";

/** The catalogue text of each part-of-speech code. */
const partOfSpeechKeys: Readonly<Record<string, string>> = {
  noun: "posNoun",
  verb: "posVerb",
  adj: "posAdj",
  adv: "posAdv",
  pron: "posPron",
  prep: "posPrep",
  conj: "posConj",
  num: "posNum",
  det: "posDet",
  phrase: "posPhrase",
  interj: "posInterj",
};

const keyOf = new Map(Object.entries(partOfSpeechKeys));

/** The block's eyebrow: its label (or the code itself when unknown) and the irregular mark. */
export function blockLabel(pos: unknown, irregular: unknown, lang: string): string {
  const code = textOf(pos);
  const key = keyOf.get(code);
  const label = key ? uiText(lang, key) : code;
  return irregular === true ? `${label} · ${uiText(lang, "posIrregular")}` : label;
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
export function headChips(entry: DictionaryEntry, lang: string): HeadChip[] {
  const chips: HeadChip[] = [];
  const level = textOf(entry.level);
  if (level) chips.push({ text: level, look: "plain" });
  if (entry.edited === "personal")
    chips.push({ text: uiText(lang, "chipPersonalEdit"), look: "warn" });
  if (entry.edited === "shared")
    chips.push({ text: uiText(lang, "chipSharedEdit"), look: "growth" });
  if (entry.derived === true) chips.push({ text: uiText(lang, "chipShortEntry"), look: "plain" });
  return chips;
}
