// Rules for the shipped dictionary: every entry in the record format the app reads, ids built
// from headwords and never used twice, entries in headword order, and the course and the
// dictionary giving the same pronunciation for the same word. Spelling is checked by
// spelling.ts over the texts `extractEntryTexts` picks out.

import { splitWords } from "../src/course/random";
import type { DictionaryEntry } from "../src/model/dictionary";
import { PARTS_OF_SPEECH } from "../src/model/dictionary";
import type { ContentProblem, LoadedUnit } from "./contentRules";
import { dictionaryIdOf } from "./contentRules";
import { hintDisagreements, soundKey } from "./hintRules";
import { type CourseText, checkSpelling } from "./spelling";

export interface LoadedEntryFile {
  /** File name within the dictionary folder, e.g. "a.json". */
  file: string;
  entries: unknown;
}

/** The fields of an entry, in the order the files hold them. */
export const ENTRY_FIELDS = [
  "id",
  "en",
  "level",
  "ipa",
  "translit_ru",
  "audio_hint",
  "pos_blocks",
  "collocations",
  "notes_ru",
  "false_friend_ru",
  "derived",
] as const;
const BLOCK_FIELDS = ["pos", "irregular", "forms", "senses"] as const;
const SENSE_FIELDS = ["gloss_ru", "gloss_en", "translations_ru", "example", "register"] as const;
const LEVELS = new Set(["A0", "A1", "A2"]);
const POS = new Set<string>(PARTS_OF_SPEECH);
const REGISTERS = new Set(["neutral", "informal"]);
const IPA = /^\/[^/]+\/$/;
// A stressed vowel is written as a capital Russian vowel (or Æ).
const TRANSLIT = /^\[[^[\]]*[АЕЁИОУЫЭЮЯÆ][^[\]]*\]$/;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** Reports for one entry, each naming the entry's file, its id and the field. */
class EntryReporter {
  constructor(
    private readonly out: ContentProblem[],
    private readonly file: string,
    private readonly id: string | undefined,
  ) {}

  report(field: string, message: string): void {
    const problem: ContentProblem = { file: this.file, field, message };
    if (this.id !== undefined) problem.lesson = this.id;
    this.out.push(problem);
  }

  /** The record's own fields in exactly this order, none missing or added. */
  fields(value: Obj, expected: readonly string[], path: string): void {
    const keys = Object.keys(value);
    const missing = expected.filter((k) => !keys.includes(k));
    const extra = keys.filter((k) => !expected.includes(k));
    if (missing.length > 0) this.report(path, `lacks ${missing.join(", ")}`);
    if (extra.length > 0) this.report(path, `has unknown field(s) ${extra.join(", ")}`);
    if (missing.length === 0 && extra.length === 0 && keys.join() !== expected.join())
      this.report(path, `fields out of order (expected ${expected.join(", ")})`);
  }

  text(value: unknown, path: string): void {
    if (!isText(value)) this.report(path, "must be a non-empty text");
  }

  textOrNull(value: unknown, path: string): void {
    if (value !== null && !isText(value)) this.report(path, "must be a non-empty text or null");
  }

  list(value: unknown, path: string, min: number, max: number): unknown[] {
    if (!Array.isArray(value)) {
      this.report(path, "must be a list");
      return [];
    }
    if (value.length < min || value.length > max)
      this.report(path, `holds ${value.length} item(s); expected ${min} to ${max}`);
    return value;
  }
}

function checkSense(r: EntryReporter, sense: unknown, path: string): void {
  if (!isObj(sense)) {
    r.report(path, "must be a record");
    return;
  }
  r.fields(sense, SENSE_FIELDS, path);
  r.text(sense.gloss_ru, `${path}.gloss_ru`);
  r.text(sense.gloss_en, `${path}.gloss_en`);
  r.list(sense.translations_ru, `${path}.translations_ru`, 1, 5).forEach((t, i) => {
    r.text(t, `${path}.translations_ru[${i}]`);
  });
  const example = sense.example;
  if (!isObj(example)) r.report(`${path}.example`, "must be a record {en, ru}");
  else {
    r.fields(example, ["en", "ru"], `${path}.example`);
    r.text(example.en, `${path}.example.en`);
    r.text(example.ru, `${path}.example.ru`);
  }
  if (typeof sense.register !== "string" || !REGISTERS.has(sense.register))
    r.report(`${path}.register`, `"${String(sense.register)}" is not "neutral" or "informal"`);
}

function checkBlock(r: EntryReporter, block: unknown, path: string): void {
  if (!isObj(block)) {
    r.report(path, "must be a record");
    return;
  }
  r.fields(block, BLOCK_FIELDS, path);
  if (typeof block.pos !== "string" || !POS.has(block.pos))
    r.report(`${path}.pos`, `"${String(block.pos)}" is not a part-of-speech code`);
  if (typeof block.irregular !== "boolean") r.report(`${path}.irregular`, "must be true or false");
  r.list(block.forms, `${path}.forms`, 1, Number.POSITIVE_INFINITY).forEach((form, i) => {
    const p = `${path}.forms[${i}]`;
    if (!isObj(form)) {
      r.report(p, "must be a record");
      return;
    }
    r.fields(form, ["form", "tag_en", "tag_ru"], p);
    r.text(form.form, `${p}.form`);
    r.text(form.tag_en, `${p}.tag_en`);
    r.text(form.tag_ru, `${p}.tag_ru`);
  });
  r.list(block.senses, `${path}.senses`, 1, 3).forEach((sense, i) => {
    checkSense(r, sense, `${path}.senses[${i}]`);
  });
}

function checkEntry(r: EntryReporter, entry: Obj): void {
  r.fields(entry, ENTRY_FIELDS, "(entry)");
  r.text(entry.en, "en");
  if (isText(entry.en) && entry.id !== dictionaryIdOf(entry.en))
    r.report("id", `"${String(entry.id)}" should be "${dictionaryIdOf(entry.en)}", built from en`);
  if (typeof entry.level !== "string" || !LEVELS.has(entry.level))
    r.report("level", `"${String(entry.level)}" is not one of A0, A1, A2`);
  if (typeof entry.ipa !== "string" || !IPA.test(entry.ipa))
    r.report("ipa", `"${String(entry.ipa)}" is not a transcription between slashes`);
  if (typeof entry.translit_ru !== "string" || !TRANSLIT.test(entry.translit_ru))
    r.report(
      "translit_ru",
      `"${String(entry.translit_ru)}" must be in square brackets with its stressed vowel in capitals`,
    );
  else if (typeof entry.ipa === "string")
    for (const message of hintDisagreements(entry.translit_ru, entry.ipa))
      r.report("translit_ru", `"${entry.translit_ru}" ${message} (${entry.ipa})`);
  if (entry.audio_hint !== entry.en) r.report("audio_hint", "must equal en");
  r.list(entry.pos_blocks, "pos_blocks", 1, 2).forEach((block, i) => {
    checkBlock(r, block, `pos_blocks[${i}]`);
  });
  r.list(entry.collocations, "collocations", 0, 3).forEach((c, i) => {
    const p = `collocations[${i}]`;
    if (!isObj(c)) {
      r.report(p, "must be a record {en, ru}");
      return;
    }
    r.fields(c, ["en", "ru"], p);
    r.text(c.en, `${p}.en`);
    r.text(c.ru, `${p}.ru`);
  });
  r.textOrNull(entry.notes_ru, "notes_ru");
  r.textOrNull(entry.false_friend_ru, "false_friend_ru");
  if (typeof entry.derived !== "boolean") r.report("derived", "must be true or false");
}

/**
 * Every entry valid, ids unique across the files, each file's entries in headword order and
 * filed under the letter their id starts with (when the file is named for one letter).
 */
export function checkDictionaryEntries(files: readonly LoadedEntryFile[]): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const seen = new Map<string, string>();
  for (const { file, entries } of files) {
    if (!Array.isArray(entries)) {
      problems.push({ file, field: "(file)", message: "must hold a list of entries" });
      continue;
    }
    const letter = /^([a-z])\.json$/.exec(file)?.[1];
    let previous: string | undefined;
    entries.forEach((entry, i) => {
      if (!isObj(entry)) {
        problems.push({ file, field: `[${i}]`, message: "must be an entry record" });
        return;
      }
      const id = typeof entry.id === "string" ? entry.id : undefined;
      const r = new EntryReporter(problems, file, id ?? `[${i}]`);
      if (id === undefined || id === "") r.report("id", "must be a non-empty text");
      else {
        const first = seen.get(id);
        if (first !== undefined) r.report("id", `"${id}" is also an entry id in ${first}`);
        else seen.set(id, file);
        if (letter !== undefined && !id.startsWith(letter))
          r.report("id", `belongs in ${id[0]}.json, not ${file}`);
      }
      checkEntry(r, entry);
      const head = typeof entry.en === "string" ? entry.en.toLowerCase() : "";
      if (previous !== undefined && head < previous)
        r.report("en", `"${entry.en}" is out of headword order (after "${previous}")`);
      previous = head;
    });
  }
  return problems;
}

function langOfEntryKey(key: string): "en" | "ru" | undefined {
  if (key === "translit_ru" || key === "tag_en") return undefined;
  if (key === "en" || key === "gloss_en" || key === "form") return "en";
  if (key === "ru" || key.endsWith("_ru")) return "ru";
  return undefined;
}

// Russian notes talk about pieces of English words: suffixes ("-ing форма", "-ся") and letter
// groups ("gh не читается", "Ph читается [ф]"). Neither is a word to spell-check.
const SUFFIX = /(?<![\p{L}\p{N}])-\p{L}+/gu;
const LETTER_GROUP = /(?<![\p{L}'’-])\p{Script=Latin}{1,2}(?![\p{L}'’-])/gu;
const withoutFragments = (text: string) => text.replace(SUFFIX, " ").replace(LETTER_GROUP, " ");

/** The spellable texts of the entries: headwords, forms, glosses, translations, examples, notes. */
export function extractEntryTexts(files: readonly LoadedEntryFile[]): CourseText[] {
  const out: CourseText[] = [];
  const walk = (value: unknown, path: string, key: string, file: string, id: string): void => {
    if (typeof value === "string") {
      const lang = langOfEntryKey(key);
      // A contraction's ending ("'ve", "'ll") is not a word on its own.
      if (lang === undefined || (key === "form" && /^['’]/.test(value))) return;
      const text = lang === "ru" ? withoutFragments(value) : value;
      out.push({ file, lesson: id, field: path, text, lang });
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => {
        walk(item, `${path}[${i}]`, key, file, id);
      });
    } else if (isObj(value)) {
      for (const [k, v] of Object.entries(value))
        walk(v, path === "" ? k : `${path}.${k}`, k, file, id);
    }
  };
  for (const { file, entries } of files) {
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (isObj(entry)) walk(entry, "", "", file, String(entry.id));
    }
  }
  return out;
}

/**
 * The dictionary's own spelling exceptions: "word" is accepted in every entry (a real word the
 * spelling dictionaries lack), "id: word" only in that entry (a learner's mistake or an American
 * spelling that a note warns about). `#` starts a comment; compared in lower case.
 */
export interface EntryAllowList {
  everywhere: Set<string>;
  byEntry: Map<string, Set<string>>;
}

export function parseEntryAllowList(text: string): EntryAllowList {
  const allow: EntryAllowList = { everywhere: new Set(), byEntry: new Map() };
  for (const line of text.split("\n")) {
    const content = line.replace(/#.*/, "").trim().toLowerCase();
    if (content === "") continue;
    const colon = content.indexOf(":");
    if (colon < 0) {
      allow.everywhere.add(content);
      continue;
    }
    const id = content.slice(0, colon).trim();
    const words = allow.byEntry.get(id) ?? new Set<string>();
    for (const word of content.slice(colon + 1).split(/\s+/)) if (word !== "") words.add(word);
    allow.byEntry.set(id, words);
  }
  return allow;
}

/** Spelling of the entries' texts, each entry with the words allowed in it. */
export function checkEntrySpelling(
  texts: readonly CourseText[],
  shared: ReadonlySet<string>,
  allow: EntryAllowList,
): ContentProblem[] {
  const everywhere = new Set([...shared, ...allow.everywhere]);
  const plain: CourseText[] = [];
  const problems: ContentProblem[] = [];
  const byEntry = new Map<string, CourseText[]>();
  for (const text of texts) {
    const own = text.lesson === undefined ? undefined : allow.byEntry.get(text.lesson);
    if (own === undefined || text.lesson === undefined) plain.push(text);
    else byEntry.set(text.lesson, [...(byEntry.get(text.lesson) ?? []), text]);
  }
  problems.push(...checkSpelling(plain, everywhere));
  for (const [id, own] of byEntry) {
    problems.push(
      ...checkSpelling(own, new Set([...everywhere, ...(allow.byEntry.get(id) ?? [])])),
    );
  }
  return problems;
}

/**
 * A deliberate difference between the course's and the dictionary's pronunciation of a word:
 * lines of "id: reason"; `#` starts a comment.
 */
export function parsePronunciationDifferences(text: string): Set<string> {
  const ids = new Set<string>();
  for (const line of text.split("\n")) {
    const id = line.replace(/#.*/, "").split(":")[0]?.trim();
    if (id) ids.add(id);
  }
  return ids;
}

const sameTranscription = (a: string, b: string) =>
  a.normalize("NFC").replace(/\s+/g, " ").trim() === b.normalize("NFC").replace(/\s+/g, " ").trim();

/**
 * Course vocabulary items and the dictionary entries with their ids give the same `ipa` and
 * `translit_ru`, unless the id is recorded as a deliberate difference.
 */
export function checkPronunciationAgreement(
  units: readonly LoadedUnit[],
  entries: ReadonlyMap<string, { ipa: string; translit_ru: string }>,
  deliberate: ReadonlySet<string>,
): ContentProblem[] {
  const problems: ContentProblem[] = [];
  const reported = new Set<string>();
  for (const { file, unit } of units) {
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    unit.lessons.forEach((lesson, i) => {
      if (!isObj(lesson) || !Array.isArray(lesson.vocab)) return;
      lesson.vocab.forEach((item, j) => {
        if (!isObj(item) || typeof item.en !== "string" || splitWords(item.en).length === 0) return;
        const id = dictionaryIdOf(item.en);
        const entry = entries.get(id);
        if (entry === undefined || deliberate.has(id)) return;
        for (const key of ["ipa", "translit_ru"] as const) {
          const course = item[key];
          if (typeof course !== "string" || sameTranscription(course, entry[key])) continue;
          // The same word taught in several lessons is reported once per field.
          if (reported.has(`${id}.${key}`)) continue;
          reported.add(`${id}.${key}`);
          const problem: ContentProblem = {
            file,
            field: `lessons[${i}].vocab[${j}].${key}`,
            message: `"${course}" differs from the dictionary's "${entry[key]}" for "${id}"`,
          };
          if (typeof lesson.id === "string") problem.lesson = lesson.id;
          problems.push(problem);
        }
      });
    });
  }
  return problems;
}

// "(ровно) … часов", "мой, моя, моё": remarks in brackets and ellipses say nothing to search.
const translationPieces = (text: string) =>
  text
    .toLowerCase()
    .replace(/\([^)]*\)|…/g, " ")
    .split(/[,;]/)
    .map((piece) => piece.replace(/\s+/g, " ").trim())
    .filter((piece) => piece !== "");

/**
 * The Russian that a course vocabulary item teaches finds its entry in the Russian search: some
 * part of it is one of the entry's translations or holds one as whole words ("билет в один
 * конец" holds "в один конец").
 */
export function checkCourseTranslations(
  units: readonly LoadedUnit[],
  entries: ReadonlyMap<string, DictionaryEntry>,
): ContentProblem[] {
  const problems: ContentProblem[] = [];
  for (const { file, unit } of units) {
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    unit.lessons.forEach((lesson, i) => {
      if (!isObj(lesson) || !Array.isArray(lesson.vocab)) return;
      lesson.vocab.forEach((item, j) => {
        if (!isObj(item) || typeof item.en !== "string" || typeof item.ru !== "string") return;
        const entry = entries.get(dictionaryIdOf(item.en));
        if (entry === undefined) return;
        const translations = entry.pos_blocks.flatMap((block) =>
          block.senses.flatMap((sense) => sense.translations_ru.map((t) => t.toLowerCase().trim())),
        );
        const found = translationPieces(item.ru).some((piece) =>
          translations.some((t) => ` ${piece} `.includes(` ${t} `)),
        );
        if (found) return;
        const problem: ContentProblem = {
          file,
          field: `lessons[${i}].vocab[${j}].ru`,
          message: `"${item.ru}" is not among the translations of the dictionary's "${entry.id}"`,
        };
        if (typeof lesson.id === "string") problem.lesson = lesson.id;
        problems.push(problem);
      });
    });
  }
  return problems;
}

/**
 * Two words that sound different never share a hint: the hint is what keeps ship and sheep
 * apart for a Russian reader. Every dictionary entry and every course vocabulary item with IPA
 * is compared by its hint; words whose IPA is the same (right, write) may share one.
 */
export function checkHintCollisions(
  units: readonly LoadedUnit[],
  entries: readonly { id: string; ipa: string; translit_ru: string }[],
  entryFileOf: (id: string) => string = (id) => `${id[0] ?? ""}.json`,
): ContentProblem[] {
  interface Word {
    name: string;
    ipa: string;
    place: ContentProblem;
  }
  const byHint = new Map<string, Word[]>();
  const add = (hint: string, word: Word) => {
    const key = hint.normalize("NFC").replace(/\s+/g, " ").trim();
    byHint.set(key, [...(byHint.get(key) ?? []), word]);
  };
  for (const entry of entries) {
    if (typeof entry.translit_ru !== "string" || typeof entry.ipa !== "string") continue;
    add(entry.translit_ru, {
      name: entry.id,
      ipa: entry.ipa,
      place: { file: entryFileOf(entry.id), lesson: entry.id, field: "translit_ru", message: "" },
    });
  }
  for (const { file, unit } of units) {
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    unit.lessons.forEach((lesson, i) => {
      if (!isObj(lesson) || !Array.isArray(lesson.vocab)) return;
      lesson.vocab.forEach((item, j) => {
        if (!isObj(item) || typeof item.translit_ru !== "string" || typeof item.ipa !== "string")
          return;
        const place: ContentProblem = {
          file,
          field: `lessons[${i}].vocab[${j}].translit_ru`,
          message: "",
        };
        if (typeof lesson.id === "string") place.lesson = lesson.id;
        add(item.translit_ru, { name: String(item.en), ipa: item.ipa, place });
      });
    });
  }
  const problems: ContentProblem[] = [];
  for (const [hint, words] of byHint) {
    const sounds = new Map<string, Word>();
    for (const word of words)
      if (!sounds.has(soundKey(word.ipa))) sounds.set(soundKey(word.ipa), word);
    if (sounds.size < 2) continue;
    const [first, ...others] = [...sounds.values()];
    if (first === undefined) continue;
    const list = others.map((w) => `"${w.name}" ${w.ipa}`).join(", ");
    problems.push({
      ...first.place,
      message: `"${hint}" is also the hint of ${list}, which sound different from "${first.name}" ${first.ipa}`,
    });
  }
  return problems;
}
