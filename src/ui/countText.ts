// Counts through the catalogue: a count's text holds its forms split by "|", three in Russian
// (one, few, many: "слово|слова|слов") and two in English ("word|words"), "{n}" where the
// number goes.

import { pluralEn } from "./pluralEn";
import { pluralRu } from "./pluralRu";
import { uiText } from "./uiText";

/** The form of a catalogue count text that agrees with `n`, the number not filled in. */
export function countForm(lang: string, key: string, n: number): string {
  const forms = uiText(lang, key).split("|");
  const [one = "", second = one, third] = forms;
  return third === undefined ? pluralEn(n, one, second) : pluralRu(n, one, second, third);
}

/** A catalogue count text for `n`, number included: "1 урок", "5 уроков", "1 lesson". */
export function countText(lang: string, key: string, n: number): string {
  return countForm(lang, key, n).replace("{n}", String(n));
}
