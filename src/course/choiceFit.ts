// Whether an option of a choice step would be as right as its answer, and the options drawn
// with that rule. Every step that offers options (choose the translation, choose the English,
// listen and choose, match the pairs, the review's cards) takes its options here, so a learner
// is never offered two right answers: «привет» beside «здравствуйте» for "hello", "hello"
// beside "hi" for «привет», "too" beside "two" when the word is only heard.

import type { VocabItem } from "../model/course";
import { foldYo } from "../text/normalise";
import { type Random, shuffle } from "./random";

/** A word as a choice step reads it: its English, its Russian as shown, and what else it means. */
export interface ChoiceWord {
  en: string;
  ru: string;
  ipa?: string | undefined;
  /** Further Russian meanings the course or the dictionary gives the same English. */
  also?: readonly string[] | undefined;
}

/** How English words compare: lower case, letters, digits and apostrophes, single spaces. */
export function englishKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u2019/g, "'")
    .replace(/[^\p{L}\p{N}'\s]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** How whole Russian options compare: lower case, ё as е, punctuation and notes dropped. */
export function russianKey(text: string): string {
  return foldYo(withoutNotes(text).toLowerCase())
    .replace(/[^\p{L}\p{N}\s-]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const NOTE = /\([^()]*\)|\[[^[\]]*\]/g;

function withoutNotes(text: string): string {
  let out = text;
  for (let before = ""; before !== out; ) {
    before = out;
    out = out.replace(NOTE, " ");
  }
  return out;
}

/** The parts of a text between commas, semicolons and slashes that stand outside brackets. */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = "";
  for (const ch of text) {
    if (ch === "(" || ch === "[") depth++;
    if ((ch === ")" || ch === "]") && depth > 0) depth--;
    if (depth === 0 && (ch === "," || ch === ";" || ch === "/")) {
      parts.push(part);
      part = "";
    } else part += ch;
  }
  parts.push(part);
  return parts;
}

/**
 * The meanings a Russian text lists, each as a key: "хорошо, в порядке" is "хорошо" and "в
 * порядке"; a note in brackets stays with its meaning after a bar, so "идти (о дожде)" is
 * "идти|о дожде" and never the same as "идти (о снеге)". Compare keys with `sharesMeaning`.
 */
export function russianMeanings(text: string): string[] {
  const keys: string[] = [];
  for (const part of topLevelParts(text)) {
    const base = russianKey(part);
    if (base === "") continue;
    const note = russianKey((part.match(NOTE) ?? []).join(" ").replace(/[()[\]]/g, " "));
    keys.push(note === "" ? base : `${base}|${note}`);
  }
  return keys;
}

// A meaning is held under its key and under "base|*", so that a bare "это" meets "это
// (рядом)" (a note that only explains) while two different notes on one word stay apart.
function heldKeys(key: string): string[] {
  const bar = key.indexOf("|");
  return [key, `${bar < 0 ? key : key.slice(0, bar)}|*`];
}

function isHeld(key: string, held: ReadonlySet<string>): boolean {
  const bar = key.indexOf("|");
  return bar < 0 ? held.has(`${key}|*`) : held.has(key) || held.has(key.slice(0, bar));
}

/** How a word sounds, for telling homophones: the transcription without slashes and stresses. */
export function soundKey(ipa: string | undefined): string {
  return (ipa ?? "").replace(/[/[\]ˈˌ'.\s]/g, "");
}

/** Every Russian meaning known for each English word, held as `sharesMeaning` reads them. */
export interface Senses {
  meaningsOf(en: string): ReadonlySet<string>;
}

const none: ReadonlySet<string> = new Set();

/**
 * The senses of a list of words: each word's Russian and its `also`, under its English. A
 * word's meanings are read the first time they are asked for, so a lesson that opens pays only
 * for the words its steps meet, not for the whole course.
 */
export function sensesOf(words: Iterable<ChoiceWord>): Senses {
  const texts = new Map<string, string[]>();
  for (const word of words) {
    const key = englishKey(word.en);
    const list = texts.get(key);
    if (list) list.push(word.ru, ...(word.also ?? []));
    else texts.set(key, [word.ru, ...(word.also ?? [])]);
  }
  const held = new Map<string, ReadonlySet<string>>();
  return {
    meaningsOf(en) {
      const key = englishKey(en);
      let set = held.get(key);
      if (!set) {
        const keys = (texts.get(key) ?? []).flatMap(russianMeanings).flatMap(heldKeys);
        set = keys.length > 0 ? new Set(keys) : none;
        held.set(key, set);
      }
      return set;
    },
  };
}

/** Both senses together: a word means what either says it means. */
export function joinSenses(a: Senses, b: Senses): Senses {
  return {
    meaningsOf(en) {
      const first = a.meaningsOf(en);
      const second = b.meaningsOf(en);
      if (second.size === 0) return first;
      if (first.size === 0) return second;
      return new Set([...first, ...second]);
    },
  };
}

/** Whether a Russian text lists a meaning the word `en` has by `senses`. */
export function sharesMeaning(ru: string, en: string, senses: Senses): boolean {
  const held = senses.meaningsOf(en);
  return held.size > 0 && russianMeanings(ru).some((m) => isHeld(m, held));
}

/** Whether two English words share a meaning by `senses`: hello and hi both mean «привет». */
export function wordsShareMeaning(a: string, b: string, senses: Senses): boolean {
  const first = senses.meaningsOf(a);
  const second = senses.meaningsOf(b);
  if (first.size === 0 || second.size === 0) return false;
  for (const key of first) if (!key.endsWith("|*") && isHeld(key, second)) return true;
  return false;
}

/** What a choice step asks: the Russian of an English word, or the English of a Russian one. */
export type ChoiceAsk = "ru" | "en" | "heard";

/**
 * True when `option` would be as right as `answer`'s own word in a step that asks `ask`:
 * - always when the two are one English word, read alike in Russian, or share a meaning by
 *   `senses` (then either word's Russian could stand for the other: «здравствуйте» is no wrong
 *   answer for "hi", since hello, like hi, means «привет»);
 * - "ru" (the English is shown): also when the option's Russian is one of the answer's
 *   meanings, though the option's own word is not in `senses`;
 * - "en" (the Russian is shown): also when a shown Russian meaning is one of the option's;
 * - "heard" (the English is heard, its Russian may be shown): as "en", and also any word that
 *   sounds the same ("too" for "two").
 */
export function isAsRight(
  answer: ChoiceWord,
  option: ChoiceWord,
  ask: ChoiceAsk,
  senses: Senses,
): boolean {
  const same = (a: string, b: string) => a !== "" && a === b;
  if (same(englishKey(answer.en), englishKey(option.en))) return true;
  if (same(russianKey(answer.ru), russianKey(option.ru))) return true;
  if (wordsShareMeaning(answer.en, option.en, senses)) return true;
  if (ask === "ru") return sharesMeaning(option.ru, answer.en, senses);
  if (sharesMeaning(answer.ru, option.en, senses)) return true;
  if (ask === "heard") {
    const sound = soundKey(answer.ipa);
    return sound !== "" && sound === soundKey(option.ipa);
  }
  return false;
}

/** Where a choice step's options come from and what decides their meanings. */
export interface ChoiceContext {
  /** What every word the options may come from means. */
  senses: Senses;
  /** Words beyond the lesson, drawn from when the lesson's own give too few distractors. */
  more: readonly ChoiceWord[];
}

/** A context that knows only the given words and draws from nothing beyond them. */
export function contextOf(words: readonly ChoiceWord[]): ChoiceContext {
  return { senses: sensesOf(words), more: [] };
}

/**
 * `count` distractors for `answer` shown in the language `ask` does not show: first from
 * `pool`, then from `context.more`, never one as right as the answer (see `isAsRight`) and
 * never two that read alike. Null when there are not that many.
 */
export function pickChoiceDistractors(
  answer: ChoiceWord,
  pool: readonly ChoiceWord[],
  ask: ChoiceAsk,
  context: ChoiceContext,
  random: Random,
  count = 3,
): ChoiceWord[] | null {
  const field = ask === "ru" ? "ru" : "en";
  const keyOf = field === "ru" ? russianKey : englishKey;
  const seen = new Set([keyOf(answer[field])]);
  const picked: ChoiceWord[] = [];
  const take = (words: readonly ChoiceWord[]) => {
    for (const word of shuffle(words, random)) {
      if (picked.length >= count) return;
      const key = keyOf(word[field]);
      if (key === "" || seen.has(key) || isAsRight(answer, word, ask, context.senses)) continue;
      // An option must also not be as right as one already offered, or the two read as one.
      if (picked.some((other) => isAsRight(other, word, ask, context.senses))) continue;
      seen.add(key);
      picked.push(word);
    }
  };
  take(pool);
  // The rest of the course is shuffled only when the lesson falls short, which keeps the
  // random sequence, and so the steps of a kept run, the same for every lesson that does not.
  if (picked.length < count) take(context.more);
  return picked.length >= count ? picked : null;
}

/**
 * Up to `max` of `items` whose pairs match only one way: no item's English means another's
 * Russian, no two share a meaning, and no two read alike. Null when fewer than `min` remain.
 */
export function pickMatchable<T extends VocabItem>(
  items: readonly T[],
  min: number,
  max: number,
  senses: Senses,
  random: Random,
): T[] | null {
  const chosen: T[] = [];
  for (const item of shuffle(items, random)) {
    if (chosen.length >= max) break;
    if (!item.en || !item.ru) continue;
    const clash = chosen.some(
      (other) => isAsRight(other, item, "ru", senses) || isAsRight(item, other, "ru", senses),
    );
    if (!clash) chosen.push(item);
  }
  return chosen.length >= min ? chosen : null;
}
