import { enTexts, ruTexts, type TextKey } from "./catalogue";

export type UiLang = "ru" | "en";

// Older web views lack Object.hasOwn.
const has = (o: object, k: string) => Object.hasOwn(o, k);

const catalogue: Record<string, Record<string, string>> = { ru: ruTexts, en: enTexts };

/** The interface text for a key; Russian when the language lacks it, the key itself when both do. */
export function uiText(lang: string, key: TextKey | string): string {
  const table = has(catalogue, lang) ? catalogue[lang] : undefined;
  if (table && has(table, key)) return table[key] as string;
  if (has(ruTexts, key)) return ruTexts[key as TextKey];
  return key;
}
