// Structural rules for the course unit files (src/data/course/*.json): ids, counts, required
// texts and the limits the lesson step generator relies on. Pure functions over parsed JSON, so
// the CLI and the tests share them and a broken file yields readable problems, never a crash.

import { fitsGapAsWell, gapOf, lessonSentences } from "../src/course/gapFit";
import { splitWords } from "../src/course/random";
import type { Lesson, VocabItem } from "../src/model/course";
import { PARTS_OF_SPEECH } from "../src/model/dictionary";
import { hintDisagreements, STRESSED_VOWEL } from "./hintRules";
/**
 * One finding as plain data. Its parts are kept apart so that a caller can group by file or lesson
 * and print the message after the field name.
 */
export interface ContentProblem {
  file: string;
  /** Id of the lesson (or dictionary entry) the field sits in, when it sits in one. */
  lesson?: string;
  /** Path from the unit's root, e.g. `lessons[2].vocab[4].example_en`. */
  field: string;
  /**
   * Reads on from the field, as in "is missing" or "must be a list", so new messages should start
   * with a verb or the quoted value.
   */
  message: string;
}

/**
 * Keys are the exact upper-case codes a unit's `level` must hold. Each count is also the highest
 * unit number allowed in that level. DICTIONARY_UNITS spells out its own counts, so a level that
 * grows needs a change there too.
 */
export const LEVEL_UNIT_COUNTS: Readonly<Record<string, number>> = { A0: 8, A1: 10, A2: 10 };
/**
 * 8 + 10 + 10 = 28; checkCourse warns while fewer units than this are loaded.
 */
export const COURSE_UNIT_COUNT = Object.values(LEVEL_UNIT_COUNTS).reduce((a, b) => a + b, 0);

/**
 * Serves as both minimum and maximum, so a unit with three or five lessons is reported.
 */
const LESSONS_PER_UNIT = 4;
/**
 * Typed as a set of plain strings so that `has` accepts unchecked text from the JSON.
 */
const POS = new Set<string>(PARTS_OF_SPEECH);
const FORMALITY = new Set(["casual", "neutral", "formal"]);
/**
 * Starts with a letter and allows single underscores between parts: "daily_routine2" passes, while
 * "2nd_day", "a__b" and "a_" fail.
 */
const SNAKE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
/**
 * Captures the level code and the unit number. The number can't start with a zero, so "a0u1"
 * matches and "a0u01" does not.
 */
const UNIT_ID = /^(a\d)u([1-9]\d*)$/;
// Gap-fill needs most words; a few idioms whose example bends the word are fine.
const GAP_FILL_SHARE = 0.8;
// An A2 speaker manages about 75 words a minute, so a sample answer must fit its timer at
// that pace; the card's timer is 30 s when a prompt gives none.
export const SPEAKING_WORDS_PER_SECOND = 1.2;
/**
 * With no `seconds` given, the limit is 36 words (30 × 1.2).
 */
const DEFAULT_PROMPT_SECONDS = 30;

// Known fields per record: a misspelt optional field name would otherwise vanish silently.
const FIELDS = {
  unit: [
    "id",
    "order",
    "level",
    "title_ru",
    "title_en",
    "topic",
    "can_do_ru",
    "can_do_en",
    "lessons",
  ],
  lesson: [
    "id",
    "order",
    "title_ru",
    "title_en",
    "goal_ru",
    "vocab",
    "chunks",
    "grammar",
    "dialogue",
    "speaking_prompts",
    "youtube",
  ],
  vocab: ["en", "ru", "pos", "ipa", "translit_ru", "example_en", "example_ru"],
  chunk: ["en", "ru", "translit_ru", "note_ru", "formality", "minimal_pair"],
  grammar: [
    "id",
    "title_ru",
    "title_en",
    "explain_ru",
    "explain_en",
    "table",
    "examples",
    "common_mistake_ru",
  ],
  dialogue: ["id", "situation_ru", "situation_en", "roles", "learner_role", "turns"],
  turn: ["speaker", "en", "ru"],
  prompt: ["id", "question_en", "question_ru", "seconds", "hint_words", "sample_answer_en"],
} as const;

/**
 * Values stay `unknown`, so the compiler makes each check test a field's type before using it.
 */
type Obj = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand before
 * fields are read.
 */
function isObj(value: unknown): value is Obj {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Words a speaker says aloud: dashes and other tokens without a letter or digit are not. */
export function spokenWords(text: string): number {
  // The `u` flag is what makes \p{L} and \p{N} work; they match letters and digits of any script,
  // Russian included.
  return splitWords(text).filter((token) => /[\p{L}\p{N}]/u.test(token)).length;
}

/** The most words a sample answer may have for a timer of `seconds`. */
export function wordsForTimer(seconds: number): number {
  // Rounds down so that a partial word never counts: 20 s gives 24 words and 30 s gives 36.
  return Math.floor(seconds * SPEAKING_WORDS_PER_SECOND);
}

/** Whether the gap-fill step can take the item's first word out of its example. */
export function gapFillPossible(en: string, example: string): boolean {
  // Only null from gapOf means there is no gap. checkMinimalPair asks the same question with a
  // phrase in place of the example, so vocabulary and drills share one idea of a word being
  // present.
  return gapOf(en, example) !== null;
}

/** Collects problems for one place in the unit (the unit itself or one lesson). */
class Reporter {
  /**
   * `out` is the caller's array, not a copy. checkUnit and its lessons each have their own
   * Reporter but push into the same list, so problems come out in the order the checks run.
   */
  constructor(
    readonly out: ContentProblem[],
    readonly file: string,
    readonly lesson?: string,
  ) {}

  /**
   * The `lesson` key is set only when there is one, so a problem at unit level has no such key at
   * all rather than one holding undefined.
   */
  add(field: string, message: string): void {
    const problem: ContentProblem = { file: this.file, field, message };
    if (this.lesson !== undefined) problem.lesson = this.lesson;
    this.out.push(problem);
  }

  /** A required non-empty text; gives it back when it is one. */
  text(obj: Obj, key: string, path: string): string | undefined {
    // The branches exclude each other, so a bad value yields one problem. Null counts as "must be
    // text", and text made of spaces counts as empty. Good text is returned untrimmed, and callers
    // use undefined as the sign to skip further checks.
    const value = obj[key];
    const field = join(path, key);
    if (value === undefined) this.add(field, "is missing");
    else if (typeof value !== "string") this.add(field, "must be text");
    else if (value.trim() === "") this.add(field, "is empty");
    else return value;
    return undefined;
  }

  /**
   * Only an absent field is let through. A field that is present but null or blank is reported
   * just like a required one.
   */
  optionalText(obj: Obj, key: string, path: string): string | undefined {
    return obj[key] === undefined ? undefined : this.text(obj, key, path);
  }

  /** A required list whose length lies within [min, max]; gives it back when it is a list. */
  list(obj: Obj, key: string, path: string, min: number, max: number): unknown[] | undefined {
    // A missing field and a wrong type end here with undefined, which lets callers write
    // `?.forEach` and move on.
    const value = obj[key];
    const field = join(path, key);
    if (value === undefined) {
      this.add(field, "is missing");
      return undefined;
    }
    if (!Array.isArray(value)) {
      this.add(field, "must be a list");
      return undefined;
    }
    // A wrong length is reported but the list is still returned, so its entries are checked in the
    // same run.
    if (value.length < min || value.length > max) {
      const range = min === max ? `${min}` : `${min} to ${max}`;
      this.add(field, `has ${value.length} entries; ${range} are needed`);
    }
    return value;
  }

  /**
   * Callers stop at undefined, so a value of the wrong shape gives one problem instead of one for
   * each field it lacks.
   */
  record(value: unknown, path: string, what: string): Obj | undefined {
    if (isObj(value)) return value;
    this.add(path, `must be ${what}`);
    return undefined;
  }

  /**
   * Looks at the object's own keys only; nested records need their own call with their own list.
   */
  knownFields(obj: Obj, path: string, known: readonly string[]): void {
    for (const key of Object.keys(obj)) {
      if (!known.includes(key)) this.add(join(path, key), "is not a known field");
    }
  }

  /**
   * Goes through `text` first, so a missing or blank value is reported there and not a second time
   * as a value outside the set.
   */
  oneOf(obj: Obj, key: string, path: string, allowed: ReadonlySet<string>): void {
    const value = this.text(obj, key, path);
    if (value !== undefined && !allowed.has(value)) {
      this.add(join(path, key), `is "${value}"; expected one of ${[...allowed].join(", ")}`);
    }
  }

  /** translit_ru, when present: square brackets and the stressed vowel as a capital. */
  translit(obj: Obj, path: string): void {
    const value = this.optionalText(obj, "translit_ru", path);
    if (value === undefined) return;
    const field = join(path, "translit_ru");
    // The pattern takes one pair of brackets around at least one character, with no brackets
    // inside. The capital is looked for only once that form is right, so a hint gets at most one
    // problem here.
    if (!/^\[[^[\]]+\]$/.test(value)) this.add(field, `"${value}" must be in square brackets`);
    else if (!STRESSED_VOWEL.test(value)) {
      this.add(field, `"${value}" must show the stressed vowel as a capital Russian letter`);
    }
  }
}

/**
 * The unit root has the empty path, so "id" stays "id", while "lessons[0]" and "id" give
 * "lessons[0].id".
 */
function join(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

/** Checks one unit file's parsed content; `fileName` is its base name, e.g. "a0u1.json". */
export function checkUnit(unit: unknown, fileName: string): ContentProblem[] {
  const out: ContentProblem[] = [];
  // Made without a lesson id, so what it reports belongs to the unit as a whole.
  const r = new Reporter(out, fileName);
  const u = r.record(unit, "(unit)", "a unit object");
  // Nothing below can be read from a value that isn't an object, so the one problem just added is
  // the whole result.
  if (u === undefined) return out;
  r.knownFields(u, "", FIELDS.unit);

  const id = r.text(u, "id", "");
  const level = r.text(u, "level", "");
  // Stays undefined when `level` is missing or unknown. The checks that compare ids with the level
  // are then skipped, so a bad level isn't reported again through each id.
  let levelCode: string | undefined;
  if (level !== undefined && LEVEL_UNIT_COUNTS[level] === undefined) {
    r.add("level", `is "${level}"; expected one of ${Object.keys(LEVEL_UNIT_COUNTS).join(", ")}`);
  } else if (level !== undefined) {
    levelCode = level.toLowerCase();
  }

  let unitNumber: number | undefined;
  if (id !== undefined) {
    const expectedFile = `${id}.json`;
    if (fileName !== expectedFile) r.add("id", `is "${id}" but the file is named ${fileName}`);
    // The number is read from the id, not from `order`, which makes the id the reference for the
    // order check further down.
    const match = UNIT_ID.exec(id);
    if (match === null) {
      r.add("id", `"${id}" must be the level code in lower case, "u" and a number, e.g. "a0u1"`);
    } else {
      // A successful match fills both groups; the defaults are there for the type checker.
      const [, idLevel = "", num = ""] = match;
      unitNumber = Number(num);
      if (levelCode !== undefined && idLevel !== levelCode) {
        r.add("id", `"${id}" does not belong to level ${level}`);
      }
      // With level A0 the count is 8, so "a0u9" has the right form and level but is still reported
      // as past the end.
      const count = level === undefined ? undefined : LEVEL_UNIT_COUNTS[level];
      if (count !== undefined && unitNumber > count) {
        r.add("id", `unit number ${unitNumber} is past level ${level}'s ${count} units`);
      }
    }
  }

  // Compared without conversion, so the text "3" fails where the number 3 passes. If the id gave
  // no number, only the presence of `order` is tested.
  if (u.order === undefined) r.add("order", "is missing");
  else if (unitNumber !== undefined && u.order !== unitNumber) {
    r.add("order", `is ${JSON.stringify(u.order)}; the id's number ${unitNumber} is expected`);
  }

  for (const key of ["title_ru", "title_en", "can_do_ru", "can_do_en"]) r.text(u, key, "");
  const topic = r.text(u, "topic", "");
  if (topic !== undefined && !SNAKE.test(topic)) {
    r.add("topic", `"${topic}" must be snake_case`);
  }

  // `lessons` is undefined only when it is missing or not a list; with a wrong count the lessons
  // present are still checked one by one.
  const lessons = r.list(u, "lessons", "", LESSONS_PER_UNIT, LESSONS_PER_UNIT);
  lessons?.forEach((lesson, i) => {
    checkLesson(out, fileName, lesson, i, id ?? "", levelCode);
  });
  return out;
}

function checkLesson(
  out: ContentProblem[],
  file: string,
  lesson: unknown,
  index: number,
  unitId: string,
  levelCode: string | undefined,
): void {
  const path = `lessons[${index}]`;
  // The position in the list decides the id: the first lesson of "a0u1" must be "a0u1l1".
  const expectedId = `${unitId}l${index + 1}`;
  // Problems are labelled with the id the lesson itself carries, since that is what an editor can
  // search for. The Reporter falls back to the expected id when there is none, and this has to be
  // settled before the lesson is known to be an object.
  const ownId = isObj(lesson) && typeof lesson.id === "string" && lesson.id !== "" ? lesson.id : "";
  const r = new Reporter(out, file, ownId || expectedId);
  const l = r.record(lesson, path, "a lesson object");
  if (l === undefined) return;
  r.knownFields(l, path, FIELDS.lesson);

  const id = r.text(l, "id", path);
  if (id !== undefined && id !== expectedId) {
    r.add(`${path}.id`, `is "${id}"; lesson ${index + 1} of ${unitId} must be "${expectedId}"`);
  }
  // Also covers a missing `order`, as undefined never equals a position. Positions count from 0
  // and orders from 1.
  if (l.order !== index + 1) {
    r.add(`${path}.order`, `is ${JSON.stringify(l.order)}; ${index + 1} is expected`);
  }
  for (const key of ["title_ru", "title_en", "goal_ru"]) r.text(l, key, path);

  // Ids below build on the lesson's expected id so one wrong lesson id is reported once.
  checkVocab(r, l, path);
  checkChunks(r, l, path);
  checkGrammar(r, l, path, levelCode);
  checkDialogue(r, l, path, expectedId);
  checkPrompts(r, l, path, expectedId);

  // The field may be left out or be an empty list; a list with entries, null or any other value is
  // reported.
  if (l.youtube !== undefined && !(Array.isArray(l.youtube) && l.youtube.length === 0)) {
    r.add(`${path}.youtube`, "must be an empty list");
  }
}

function checkVocab(r: Reporter, l: Obj, path: string): void {
  const items = r.list(l, "vocab", path, 5, 10);
  if (items === undefined) return;
  // Made afresh for each lesson, so the same word may return in a later one.
  const seen = new Set<string>();
  // Collects words whose example is missing or can't give a gap. They are judged together at the
  // end because a few are allowed.
  const noGap: string[] = [];
  items.forEach((item, i) => {
    const p = `${path}.vocab[${i}]`;
    const v = r.record(item, p, "a vocabulary item");
    if (v === undefined) return;
    r.knownFields(v, p, FIELDS.vocab);
    const en = r.text(v, "en", p);
    if (en !== undefined) {
      const words = splitWords(en).length;
      if (words > 4) r.add(`${p}.en`, `"${en}" has ${words} words; at most 4 are allowed`);
      // Lower-casing makes "Hello" and "hello" the same word for the duplicate check.
      const key = en.toLowerCase();
      if (seen.has(key)) r.add(`${p}.en`, `"${en}" appears twice in this lesson`);
      seen.add(key);
    }
    r.text(v, "ru", p);
    r.oneOf(v, "pos", p, POS);
    const ipa = r.text(v, "ipa", p);
    if (ipa !== undefined && !/^\/[^/]+\/$/.test(ipa)) {
      r.add(`${p}.ipa`, `"${ipa}" must be written between slashes`);
    }
    r.translit(v, p);
    // `translit` returns nothing, so the raw field is read again here with its type tested. The
    // comparison needs both the hint and the sounds, and each disagreement becomes a separate
    // problem.
    if (ipa !== undefined && typeof v.translit_ru === "string")
      for (const message of hintDisagreements(v.translit_ru, ipa))
        r.add(`${p}.translit_ru`, `"${v.translit_ru}" ${message} (${ipa})`);
    const example = r.text(v, "example_en", p);
    r.text(v, "example_ru", p);
    if (en !== undefined && (example === undefined || !gapFillPossible(en, example)))
      noGap.push(en);
  });
  // An item without a usable `en` never gets into noGap, so it counts as working here; it has
  // already been reported on its own.
  const ok = items.length - noGap.length;
  // The share is compared without rounding: 5 words need 4 that work, and 7 words need 5.6, so 6.
  // The length test keeps an empty list, already reported for its length, from adding a message
  // here.
  if (items.length > 0 && ok < GAP_FILL_SHARE * items.length) {
    r.add(
      `${path}.vocab`,
      `gap-fill works for only ${ok} of ${items.length} words (${GAP_FILL_SHARE * 100}% needed); ` +
        `these examples lack the word's first word as a whole word: ${noGap.join(", ")}`,
    );
  }
}

function checkChunks(r: Reporter, l: Obj, path: string): void {
  r.list(l, "chunks", path, 4, 7)?.forEach((item, i) => {
    const p = `${path}.chunks[${i}]`;
    const c = r.record(item, p, "a phrase object");
    if (c === undefined) return;
    r.knownFields(c, p, FIELDS.chunk);
    // Kept because the drill check looks for both words of the pair in this phrase.
    const en = r.text(c, "en", p);
    r.text(c, "ru", p);
    r.translit(c, p);
    r.optionalText(c, "note_ru", p);
    r.oneOf(c, "formality", p, FORMALITY);
    // Null counts as present, so it reaches the check and is reported as a malformed pair.
    if (c.minimal_pair !== undefined) checkMinimalPair(r, c, p, en);
  });
}

/** A pronunciation drill: two different words, both said in the phrase, and a note on the sound. */
function checkMinimalPair(r: Reporter, c: Obj, path: string, en: string | undefined): void {
  // Stops at the first problem of shape, since the comparisons below need two strings. After that
  // the checks are independent and may each report.
  const field = `${path}.minimal_pair`;
  const pair = c.minimal_pair;
  if (
    !Array.isArray(pair) ||
    pair.length !== 2 ||
    !pair.every((word) => typeof word === "string" && /^[\p{L}'’-]+$/u.test(word))
  ) {
    r.add(field, "must be a list of two single words");
    return;
  }
  // The cast holds because the guard above has tested the length and both types.
  const [a, b] = pair as [string, string];
  if (a.toLowerCase() === b.toLowerCase()) r.add(field, `holds "${a}" twice`);
  // If the phrase text is unusable, nothing is listed as missing, since there is nothing to search
  // in.
  const missing = pair.filter((word) => en !== undefined && !gapFillPossible(word, en));
  if (missing.length > 0) r.add(field, `"${missing.join('", "')}" is not a word of "${en}"`);
  // Tests presence only; checkChunks has already checked the note's text if there is one.
  if (c.note_ru === undefined)
    r.add(`${path}.note_ru`, "is missing: a drill says how to make the sound");
}

/** Whether a chunk is a pronunciation drill, a phrase with a well-formed minimal pair. */
const isDrill = (chunk: unknown) =>
  isObj(chunk) && Array.isArray(chunk.minimal_pair) && chunk.minimal_pair.length === 2;

/** Every unit holds at least one pronunciation drill (a phrase with a minimal pair). */
export function checkPronunciationDrills(units: readonly LoadedUnit[]): ContentProblem[] {
  const problems: ContentProblem[] = [];
  for (const { file, unit } of units) {
    // Units of the wrong shape are passed over because checkUnit reports them.
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    // One drill in any of the lessons is enough for the whole unit.
    const drills = unit.lessons.some(
      (lesson) => isObj(lesson) && Array.isArray(lesson.chunks) && lesson.chunks.some(isDrill),
    );
    if (!drills)
      problems.push({
        file,
        field: "lessons",
        message: "hold no pronunciation drill: give one phrase a minimal_pair and a note_ru",
      });
  }
  return problems;
}

function checkGrammar(r: Reporter, l: Obj, path: string, levelCode: string | undefined): void {
  const p = `${path}.grammar`;
  // `in` tells an absent key from an explicit null: null is the way to say that a lesson has no
  // grammar, while leaving the key out is reported.
  if (!("grammar" in l)) {
    r.add(p, "is missing; write null for a lesson without grammar");
    return;
  }
  if (l.grammar === null) return;
  const g = r.record(l.grammar, p, "a grammar note or null");
  if (g === undefined) return;
  r.knownFields(g, p, FIELDS.grammar);
  const id = r.text(g, "id", p);
  if (id !== undefined) {
    // Used only in messages; the placeholder stands in when the unit's level is unusable.
    const prefix = `${levelCode ?? "<level>"}g_`;
    // The rest of the id is captured loosely and then tested as snake case, so "a0g_to_be" passes
    // and a bare "a0g_" fails. The level is compared only when the form is right, so an id gets
    // one problem at most.
    const match = /^(a\d)g_(.*)$/.exec(id);
    if (match === null || !SNAKE.test(match[2] ?? "")) {
      r.add(`${p}.id`, `"${id}" must be "${prefix}" and a snake_case name`);
    } else if (levelCode !== undefined && match[1] !== levelCode) {
      r.add(`${p}.id`, `"${id}" must start with "${prefix}", the unit's level`);
    }
  }
  r.text(g, "title_ru", p);
  r.optionalText(g, "title_en", p);
  r.text(g, "explain_ru", p);
  r.optionalText(g, "explain_en", p);
  r.optionalText(g, "common_mistake_ru", p);

  if (g.table !== undefined) {
    const tp = `${p}.table`;
    const t = r.record(g.table, tp, "a table object");
    if (t !== undefined) {
      const headers = t.headers;
      if (!Array.isArray(headers) || !headers.every((h) => typeof h === "string")) {
        r.add(`${tp}.headers`, "must be a list of texts");
      }
      // Taken even when some header isn't text, so the row widths are still compared. Without a
      // header list there is no width and only the cells' types are checked.
      const width = Array.isArray(headers) ? headers.length : undefined;
      if (!Array.isArray(t.rows)) r.add(`${tp}.rows`, "must be a list of rows");
      else {
        t.rows.forEach((row, i) => {
          const rp = `${tp}.rows[${i}]`;
          if (!Array.isArray(row) || !row.every((c) => typeof c === "string")) {
            r.add(rp, "must be a list of texts");
          } else if (width !== undefined && row.length !== width) {
            r.add(rp, `has ${row.length} cells but there are ${width} headers`);
          }
        });
      }
    }
  }
  if (g.examples !== undefined) {
    // Tested by hand rather than with `list`, because examples have no required count and an empty
    // list is fine.
    if (!Array.isArray(g.examples)) r.add(`${p}.examples`, "must be a list");
    else {
      g.examples.forEach((item, i) => {
        const ep = `${p}.examples[${i}]`;
        const e = r.record(item, ep, "an example object");
        if (e === undefined) return;
        r.knownFields(e, ep, ["en", "ru"]);
        r.text(e, "en", ep);
        r.text(e, "ru", ep);
      });
    }
  }
}

function checkDialogue(r: Reporter, l: Obj, path: string, lessonId: string): void {
  const p = `${path}.dialogue`;
  // Unlike grammar, null is no way out here: it goes on to `record` and is reported as not being
  // an object.
  if (l.dialogue === undefined) {
    r.add(p, "is missing");
    return;
  }
  const d = r.record(l.dialogue, p, "a dialogue object");
  if (d === undefined) return;
  r.knownFields(d, p, FIELDS.dialogue);
  const id = r.text(d, "id", p);
  // A lesson holds one dialogue, so its id ends in "d1": "a0u1l1" gives "a0u1l1d1".
  if (id !== undefined && id !== `${lessonId}d1`) {
    r.add(`${p}.id`, `is "${id}"; "${lessonId}d1" is expected`);
  }
  r.text(d, "situation_ru", p);
  r.optionalText(d, "situation_en", p);
  // Roles may be left out, but once given, both A and B need a text.
  if (d.roles !== undefined) {
    const roles = r.record(d.roles, `${p}.roles`, "a record with A and B");
    if (roles !== undefined) {
      r.knownFields(roles, `${p}.roles`, ["A", "B"]);
      r.text(roles, "A", `${p}.roles`);
      r.text(roles, "B", `${p}.roles`);
    }
  }
  // Gathers the speakers of all turns for the learner role check after the loop, so that check
  // must stay below it.
  const speakers = new Set<unknown>();
  r.list(d, "turns", p, 4, 11)?.forEach((item, i) => {
    const tp = `${p}.turns[${i}]`;
    const t = r.record(item, tp, "a turn object");
    if (t === undefined) return;
    r.knownFields(t, tp, FIELDS.turn);
    if (t.speaker !== "A" && t.speaker !== "B") {
      r.add(`${tp}.speaker`, `is ${JSON.stringify(t.speaker)}; "A" or "B" is expected`);
    }
    speakers.add(t.speaker);
    r.text(t, "en", tp);
    r.text(t, "ru", tp);
  });
  const role = d.learner_role;
  if (role !== "A" && role !== "B") {
    r.add(`${p}.learner_role`, `is ${JSON.stringify(role)}; "A" or "B" is expected`);
  } else if (Array.isArray(d.turns) && !speakers.has(role)) {
    r.add(`${p}.learner_role`, `is "${role}" but ${role} speaks in none of the turns`);
  }
}

function checkPrompts(r: Reporter, l: Obj, path: string, lessonId: string): void {
  r.list(l, "speaking_prompts", path, 3, 4)?.forEach((item, i) => {
    const p = `${path}.speaking_prompts[${i}]`;
    const s = r.record(item, p, "a speaking prompt object");
    if (s === undefined) return;
    r.knownFields(s, p, FIELDS.prompt);
    const id = r.text(s, "id", p);
    // Numbered from 1 by position: the second prompt of "a0u1l2" must be "a0u1l2p2".
    const expected = `${lessonId}p${i + 1}`;
    if (id !== undefined && id !== expected)
      r.add(`${p}.id`, `is "${id}"; "${expected}" is expected`);
    r.text(s, "question_en", p);
    r.text(s, "question_ru", p);
    if (s.seconds !== undefined && s.seconds !== 20 && s.seconds !== 30) {
      r.add(`${p}.seconds`, `is ${JSON.stringify(s.seconds)}; 20 or 30 is expected`);
    }
    const hints = r.list(s, "hint_words", p, 1, 5);
    hints?.forEach((hint, j) => {
      if (typeof hint !== "string" || hint.trim() === "") {
        r.add(`${p}.hint_words[${j}]`, "must be non-empty text");
      }
    });
    const sample = r.text(s, "sample_answer_en", p);
    if (sample !== undefined) {
      // A number is used even when it isn't 20 or 30, which was reported above; anything else
      // falls back to the default.
      const seconds = typeof s.seconds === "number" ? s.seconds : DEFAULT_PROMPT_SECONDS;
      const words = spokenWords(sample);
      const most = wordsForTimer(seconds);
      // The limit itself is allowed: at 30 s, 36 words pass and 37 are reported.
      if (words > most) {
        r.add(
          `${p}.sample_answer_en`,
          `has ${words} words, too many for ${seconds} s at ${SPEAKING_WORDS_PER_SECOND} words a ` +
            `second (at most ${most})`,
        );
      }
    }
  });
}

/**
 * A parsed file before any check, which is why `unit` is unknown and each function below tests its
 * shape again.
 */
export interface LoadedUnit {
  file: string;
  unit: unknown;
}

/** Rules that span files: ids unique across the course; a short course is only a warning. */
export function checkCourse(units: readonly LoadedUnit[]): {
  problems: ContentProblem[];
  warnings: string[];
} {
  const problems: ContentProblem[] = [];
  // Maps each id to the first file that used it. Later repeats don't replace it, so with three
  // equal ids the second and third both point to the first.
  const unitIds = new Map<string, string>();
  const lessonIds = new Map<string, string>();
  const perLevel = new Map<string, number>();
  for (const { file, unit } of units) {
    if (!isObj(unit)) continue;
    if (typeof unit.level === "string") {
      perLevel.set(unit.level, (perLevel.get(unit.level) ?? 0) + 1);
    }
    if (typeof unit.id === "string") {
      const first = unitIds.get(unit.id);
      if (first !== undefined)
        problems.push({ file, field: "id", message: `"${unit.id}" is also the id in ${first}` });
      else unitIds.set(unit.id, file);
    }
    if (!Array.isArray(unit.lessons)) continue;
    // The map spans all units, so a lesson id repeated within one file is caught as well, and the
    // message then names that same file.
    unit.lessons.forEach((lesson, i) => {
      if (!isObj(lesson) || typeof lesson.id !== "string") return;
      const first = lessonIds.get(lesson.id);
      if (first !== undefined) {
        problems.push({
          file,
          lesson: lesson.id,
          field: `lessons[${i}].id`,
          message: `"${lesson.id}" is also a lesson id in ${first}`,
        });
      } else lessonIds.set(lesson.id, file);
    });
  }
  const warnings: string[] = [];
  // With three A0 units and nothing else the text is "the course has 3 of 28 units (A0 3/8, A1
  // 0/10, A2 0/10)".
  if (units.length < COURSE_UNIT_COUNT) {
    const levels = Object.entries(LEVEL_UNIT_COUNTS)
      .map(([code, count]) => `${code} ${perLevel.get(code) ?? 0}/${count}`)
      .join(", ");
    warnings.push(`the course has ${units.length} of ${COURSE_UNIT_COUNT} units (${levels})`);
  }
  return { problems, warnings };
}

/**
 * Units whose single-word vocabulary must each have a dictionary entry: every unit of the
 * course, so a word added to a lesson without its entry fails the check.
 */
export const DICTIONARY_UNITS: readonly string[] = [
  ...["a0", "a1", "a2"].flatMap((level, i) =>
    Array.from({ length: i === 0 ? 8 : 10 }, (_, n) => `${level}u${n + 1}`),
  ),
];

/** The dictionary id of a headword: lower case, no apostrophes, commas or brackets, "_" for spaces. */
export function dictionaryIdOf(headword: string): string {
  // The order matters: "( tea )" loses its brackets and becomes " tea ", and only trimming before
  // the last step keeps it from ending up as "_tea_". "Ice cream" becomes "ice_cream".
  return headword
    .toLowerCase()
    .replace(/[',()[\]]/g, "")
    .trim()
    .replace(/\s+/g, "_");
}

/** Every single-word vocabulary item of the listed units has an entry with its id. */
export function checkDictionaryCoverage(
  units: readonly LoadedUnit[],
  entryIds: ReadonlySet<string>,
  required: readonly string[] = DICTIONARY_UNITS,
): { problems: ContentProblem[]; warnings: string[] } {
  const problems: ContentProblem[] = [];
  // Gaps outside the required units are only counted, and end in a single warning.
  let elsewhere = 0;
  for (const { file, unit } of units) {
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    const strict = typeof unit.id === "string" && required.includes(unit.id);
    unit.lessons.forEach((lesson, i) => {
      if (!isObj(lesson) || !Array.isArray(lesson.vocab)) return;
      lesson.vocab.forEach((item, j) => {
        // Phrases such as "turn off" are skipped, because only single words need an entry.
        if (!isObj(item) || typeof item.en !== "string" || splitWords(item.en).length !== 1) return;
        if (entryIds.has(dictionaryIdOf(item.en))) return;
        if (!strict) {
          elsewhere++;
          return;
        }
        problems.push({
          file,
          ...(typeof lesson.id === "string" ? { lesson: lesson.id } : {}),
          field: `lessons[${i}].vocab[${j}].en`,
          message: `"${item.en}" has no dictionary entry`,
        });
      });
    });
  }
  const warnings =
    elsewhere > 0
      ? [`${elsewhere} single-word vocabulary items of other units have no dictionary entry yet`]
      : [];
  return { problems, warnings };
}

/**
 * Gap-fill sentences where another word of the lesson fills the gap as well as the answer
 * (two greetings, the same Russian, or a sentence the lesson itself says with the other word).
 * The step generator keeps such words out of the options, so these are warnings: each names a
 * sentence that offers fewer distractors than its lesson could.
 */
export function checkGapFits(units: readonly LoadedUnit[]): string[] {
  const warnings: string[] = [];
  for (const { file, unit } of units) {
    if (!isObj(unit) || !Array.isArray(unit.lessons)) continue;
    // The cast gives the fields their types but checks nothing, so the tests in the loop are still
    // needed for raw JSON.
    for (const lesson of unit.lessons as Lesson[]) {
      if (!isObj(lesson) || !Array.isArray(lesson.vocab)) continue;
      const vocab = lesson.vocab.filter(
        (v): v is VocabItem => isObj(v) && typeof v.en === "string" && typeof v.ru === "string",
      );
      // Worked out once per lesson and shared by all its items.
      const said = lessonSentences(lesson);
      for (const item of vocab) {
        if (typeof item.example_en !== "string" || !gapFillPossible(item.en, item.example_en))
          continue;
        // A word that begins like the answer ("turn off" for "turn on") would only repeat it.
        const first = (en: string) => splitWords(en)[0]?.toLowerCase();
        // Comparing first words also drops the item itself, which would otherwise always be listed
        // as fitting its own gap.
        const fitting = vocab.filter(
          (o) => first(o.en) !== first(item.en) && fitsGapAsWell(item, o, said),
        );
        if (fitting.length === 0) continue;
        const words = fitting.map((o) => `"${o.en}"`).join(", ");
        warnings.push(
          `${file} › ${lesson.id}: "${item.example_en}" (${item.en}) — ${words} would fit the gap too; the gap fill leaves ${fitting.length === 1 ? "it" : "them"} out of its options`,
        );
      }
    }
  }
  return warnings;
}
