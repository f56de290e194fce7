// Spelling of the course texts: English against en-GB, Russian against the Russian Hunspell
// dictionary. The Russian dictionary takes seconds to build, so each dictionary is built lazily,
// at most once per process, and only when some text needs it.

import dictionaryEn from "dictionary-en-gb";
import dictionaryRu from "dictionary-ru";
import nspell from "nspell";
import type { ContentProblem } from "./contentRules";

/** "any" is for texts that may be either language (grammar table headers, first column). */
export type TextLang = "en" | "ru" | "any";

export interface CourseText {
  file: string;
  lesson?: string;
  field: string;
  text: string;
  lang: TextLang;
}

type Dictionary = { aff: Uint8Array; dic: Uint8Array };
type Script = "en" | "ru";

const DICTIONARIES: Record<Script, Dictionary> = { en: dictionaryEn, ru: dictionaryRu };
const spellers: Partial<Record<Script, nspell>> = {};
const verdicts: Record<Script, Map<string, boolean>> = { en: new Map(), ru: new Map() };

function speller(script: Script): nspell {
  let sp = spellers[script];
  if (sp === undefined) {
    const { aff, dic } = DICTIONARIES[script];
    const buf = (u: Uint8Array) => Buffer.from(u.buffer, u.byteOffset, u.byteLength);
    sp = nspell(buf(aff), buf(dic));
    spellers[script] = sp;
  }
  return sp;
}

/** Builds both dictionaries now, so that later checks (or tests) do not pay for it. */
export function loadDictionaries(): void {
  speller("en");
  speller("ru");
}

/** Parses the allow-list: one word per line, `#` starts a comment; compared in lower case. */
export function parseAllowList(text: string): Set<string> {
  const words = new Set<string>();
  for (const line of text.split("\n")) {
    const word = line.replace(/#.*/, "").trim();
    if (word !== "") words.add(word.toLowerCase());
  }
  return words;
}

function isObj(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function langOfKey(key: string): TextLang | undefined {
  if (key === "translit_ru") return undefined;
  if (key === "en" || key.endsWith("_en") || key === "hint_words") return "en";
  if (key === "ru" || key.endsWith("_ru")) return "ru";
  if (key === "headers") return "any";
  return undefined;
}

/** Every spellable text of a unit, with where it sits; ids, codes and transcriptions are left out. */
export function extractTexts(unit: unknown, file: string): CourseText[] {
  const out: CourseText[] = [];
  const push = (text: unknown, field: string, lang: TextLang, lesson?: string) => {
    if (typeof text !== "string") return;
    const item: CourseText = { file, field, text, lang };
    if (lesson !== undefined) item.lesson = lesson;
    out.push(item);
  };
  const walk = (value: unknown, path: string, key: string, lesson?: string): void => {
    if (typeof value === "string") {
      const lang = langOfKey(key);
      if (lang !== undefined) push(value, path, lang, lesson);
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        const p = `${path}[${i}]`;
        if (key === "rows" && Array.isArray(item)) {
          // The first column labels the row and may be Russian; the rest is shown as English.
          item.forEach((cell, j) => {
            push(cell, `${p}[${j}]`, j === 0 ? "any" : "en", lesson);
          });
        } else if (key === "lessons" && isObj(item) && typeof item.id === "string") {
          walk(item, p, key, item.id);
        } else {
          walk(item, p, key, lesson);
        }
      });
    } else if (isObj(value)) {
      for (const [k, v] of Object.entries(value)) {
        const p = path === "" ? k : `${path}.${k}`;
        if (key === "roles") push(v, p, "en", lesson);
        else walk(v, p, k, lesson);
      }
    }
  };
  walk(unit, "", "");
  return out;
}

// Inline transcriptions ("/θ/", "[хэлОу]") are not words of either language.
const TRANSCRIPTION = /\/[^/\n]+\/|\[[^\]\n]+\]/g;
const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const CYRILLIC = /\p{Script=Cyrillic}/u;
const LATIN = /\p{Script=Latin}/u;

/** Words of a text, stress marks removed and apostrophes made straight. */
export function tokenize(text: string): string[] {
  const clean = text
    .normalize("NFD")
    .replace(/\u0301/g, "")
    .normalize("NFC");
  return (clean.replace(TRANSCRIPTION, " ").match(WORD) ?? []).map((w) => w.replace(/’/g, "'"));
}

function variants(word: string): string[] {
  const forms = [word, word.toLowerCase()];
  // Russian print often writes ё as е; a word is right in either spelling.
  return [
    ...forms,
    ...forms.filter((f) => /[ёЁ]/.test(f)).map((f) => f.replace(/ё/g, "е").replace(/Ё/g, "Е")),
  ];
}

function known(word: string, script: Script, allow: ReadonlySet<string>): boolean {
  if (allow.has(word.toLowerCase())) return true;
  const cache = verdicts[script];
  let verdict = cache.get(word);
  if (verdict === undefined) {
    const sp = speller(script);
    verdict = variants(word).some((form) => sp.correct(form));
    // A compound is fine when each part is ("по-английски", "twenty-one").
    if (!verdict && word.includes("-")) {
      verdict = word.split("-").every((part) => known(part, script, allow));
    }
    cache.set(word, verdict);
  }
  return verdict;
}

/** Unknown words in the texts, once per word and field. */
export function checkSpelling(
  texts: readonly CourseText[],
  allow: ReadonlySet<string>,
): ContentProblem[] {
  const problems: ContentProblem[] = [];
  for (const { file, lesson, field, text, lang } of texts) {
    const reported = new Set<string>();
    const report = (word: string, message: string) => {
      if (reported.has(word)) return;
      reported.add(word);
      const problem: ContentProblem = { file, field, message };
      if (lesson !== undefined) problem.lesson = lesson;
      problems.push(problem);
    };
    for (const word of tokenize(text)) {
      if (/\p{N}/u.test(word)) continue;
      const cyrillic = CYRILLIC.test(word);
      const latin = LATIN.test(word);
      if (cyrillic && latin) report(word, `"${word}" mixes Latin and Cyrillic letters`);
      else if (cyrillic && lang === "en") report(word, `"${word}" is Russian in an English text`);
      else if (cyrillic && !known(word, "ru", allow)) {
        report(word, `unknown Russian word "${word}"`);
      } else if (latin && !known(word, "en", allow)) {
        report(word, `unknown English word "${word}"`);
      }
    }
  }
  return problems;
}
