// Whether another word of the lesson fills a gap-fill sentence as well as its answer. The step
// generator keeps such words out of the options, and the content check lists them, so a
// learner is never offered two right answers ("___! How are you?" with hi and hello).

import type { Lesson, VocabItem } from "../model/course";
import { englishKey, russianKey } from "./choiceFit";
import { splitWords } from "./random";

/** Lower case, letters, digits and apostrophes only, single spaces: how sentences compare. */
export const sentenceKey = englishKey;

/** Every English sentence the lesson says: examples, phrases, dialogue, grammar, samples. */
export function lessonSentences(lesson: Lesson): Set<string> {
  const texts = [
    ...(lesson.vocab ?? []).map((v) => v.example_en),
    ...(lesson.chunks ?? []).map((c) => c.en),
    ...(lesson.dialogue?.turns ?? []).map((t) => t.en),
    ...(lesson.grammar?.examples ?? []).map((e) => e.en),
    ...(lesson.speaking_prompts ?? []).map((p) => p.sample_answer_en),
  ];
  return new Set(texts.filter((t): t is string => typeof t === "string").map(sentenceKey));
}

const firstWord = (text: string) => splitWords(text)[0] ?? "";

/** What stands for the gap in a gap-fill sentence. */
export const GAP_MARKER = "_____";

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export interface Gap {
  /** The word taken out: the item's first word, as the item spells it. */
  word: string;
  /** Where it stands in the example. */
  pattern: RegExp;
}

/**
 * The gap an item leaves in its example: its first word, found there as a whole word, so
 * "cats" is no gap for "cat". Without the u flag \b knows only ASCII letters, digits and "_"
 * as word characters, which is what we want. Null when the example has no such gap.
 */
export function gapOf(en: string, example: string | undefined): Gap | null {
  const word = splitWords(en)[0];
  if (!example || word === undefined) return null;
  const pattern = new RegExp(`\\b${escapeForPattern(word)}\\b`, "i");
  return pattern.test(example) ? { word, pattern } : null;
}

/** The example with the answer's first word replaced by `word`; null when it has no gap. */
export function filledWith(item: VocabItem, word: string): string | null {
  const gap = gapOf(item.en, item.example_en);
  return gap && item.example_en ? item.example_en.replace(gap.pattern, () => word) : null;
}

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * True when `other` fits the gap of `item`'s example as well as the answer does: the two
 * share their Russian (as the choice steps compare Russian), both are interjections
 * (greetings and farewells stand alone and swap freely), or the sentence with the other word
 * in the gap is one the lesson itself says. A shared meaning alone is no fit here: "yet"
 * also means «уже», but "I've yet taken photos" is no sentence.
 */
export function fitsGapAsWell(
  item: VocabItem,
  other: VocabItem,
  sentences: ReadonlySet<string>,
): boolean {
  if (sameText(firstWord(item.en), firstWord(other.en))) return true;
  if (russianKey(item.ru) === russianKey(other.ru)) return true;
  if (item.pos === "interj" && other.pos === "interj") return true;
  const filled = filledWith(item, firstWord(other.en));
  return filled !== null && sentences.has(sentenceKey(filled));
}
