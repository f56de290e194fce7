import { ruTexts, type TextKey } from "./catalogue";
import { enMore, ruMore } from "./catalogueMore";

export type UiLang = "ru" | "en";

// Older web views lack Object.hasOwn.
const has = (o: object, k: string) => Object.hasOwn(o, k);

// The English table of the first catalogue is a chunk of its own, in once loadEnglishTexts()
// has brought it; until then English falls through to Russian, as a missing text does.
const catalogue: Record<string, Record<string, string>> = { ru: ruTexts };
const more: Record<string, Record<string, string>> = { ru: ruMore, en: enMore };
let englishLoad: Promise<void> | null = null;

/** Whether the texts of `lang` are all in (only English's first table is fetched apart). */
export function uiTextsReady(lang: string): boolean {
  return lang !== "en" || has(catalogue, "en");
}

/**
 * Fetches the English table once (the service worker keeps it for offline use); a failed
 * load leaves Russian in its place and is tried again at the next call.
 */
export function loadEnglishTexts(): Promise<void> {
  englishLoad ??= import("./catalogueEn").then(
    (m) => {
      catalogue.en = m.enTexts;
    },
    (error: unknown) => {
      englishLoad = null;
      throw error;
    },
  );
  return englishLoad;
}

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
