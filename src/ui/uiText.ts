import { loadOnce } from "../platform/loadOnce";
import { ruTexts, type TextKey } from "./catalogue";
import { ruMore } from "./catalogueMore";

export type UiLang = "ru" | "en";

// Older web views lack Object.hasOwn.
const has = (o: object, k: string) => Object.hasOwn(o, k);

// The English tables of both catalogues are chunks of their own, in once loadEnglishTexts()
// has brought them; until then English falls through to Russian, as a missing text does.
const catalogue: Record<string, Record<string, string>> = { ru: ruTexts };
const more: Record<string, Record<string, string>> = { ru: ruMore };

/** Whether the texts of `lang` are all in (only English's tables are fetched apart). */
export function uiTextsReady(lang: string): boolean {
  return lang !== "en" || has(catalogue, "en");
}

/**
 * Fetches the English tables once (the service worker keeps them for offline use); a failed
 * load leaves Russian in their place and is tried again at the next call.
 */
export const loadEnglishTexts: () => Promise<void> = loadOnce(() =>
  Promise.all([import("./catalogueEn"), import("./catalogueMoreEn")]).then(([first, second]) => {
    more.en = second.enMore;
    catalogue.en = first.enTexts;
  }),
);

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
