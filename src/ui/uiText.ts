import { enTexts, ruTexts, type TextKey } from "./catalogue";
import { enMore, ruMore } from "./catalogueMore";

export type UiLang = "ru" | "en";

// Older web views lack Object.hasOwn.
const has = (o: object, k: string) => Object.hasOwn(o, k);

const catalogue: Record<string, Record<string, string>> = { ru: ruTexts, en: enTexts };
const more: Record<string, Record<string, string>> = { ru: ruMore, en: enMore };

/** The interface text for a key; Russian when the language lacks it, the key itself when both do. */
export function uiText(lang: string, key: TextKey | string): string {
  const table = has(catalogue, lang) ? catalogue[lang] : undefined;
  if (table && has(table, key)) return table[key] as string;
  if (has(ruTexts, key)) return ruTexts[key as TextKey];
  const extra = has(more, lang) ? more[lang] : undefined;
  if (extra && has(extra, key)) return extra[key] as string;
  if (has(ruMore, key)) return ruMore[key] as string;
  return key;
}
