// The decisions of the home and unit screens: which units and lessons a level holds, what is
// done, what comes next, which lessons are still locked, how many cards the review will show,
// and the words that follow a count.

import { countReviewable, courseTeaches, needsDictionary } from "../course/reviewLookup";
import {
  type CardUnits,
  type CourseOutline,
  type LessonOutline,
  minutesOf,
  type UnitOutline,
  unitsOfLevel,
} from "../model/courseOutline";
import type { MergedDictionary } from "../model/dictionary";
import { dueCardIds } from "../model/dueIndex";
import type { DayCounts, LessonResult, Progress } from "../model/progress";
import { listDueCards } from "../model/scheduler";
import { dayKey } from "../state/dayKey";
import { countForm } from "../ui/countText";
import { pluralEn } from "../ui/pluralEn";
import { pluralRu } from "../ui/pluralRu";

type Results = Record<string, LessonResult>;

export interface LevelLesson {
  unit: UnitOutline;
  lesson: LessonOutline;
}

export interface LevelSummary {
  units: UnitOutline[];
  lessons: LevelLesson[];
  done: number;
  /** The first lesson of the level not done yet; none when all are, or the level has none. */
  next?: LevelLesson;
}

const isDone = (results: Results, lessonId: string) => results[lessonId]?.done === true;

/** The level's units by `order` (a missing one counts as 0); ties keep the course's order. */
export function levelUnits(course: CourseOutline, level: string): UnitOutline[] {
  return [...unitsOfLevel(course, level)].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

export function summariseLevel(
  course: CourseOutline,
  level: string,
  results: Results,
): LevelSummary {
  const units = levelUnits(course, level);
  const lessons = units.flatMap((unit) => unit.lessons.map((lesson) => ({ unit, lesson })));
  const done = lessons.filter((l) => isDone(results, l.lesson.id)).length;
  const next = lessons.find((l) => !isDone(results, l.lesson.id));
  return { units, lessons, done, next };
}

export function unitDoneCount(unit: UnitOutline, results: Results): number {
  return unit.lessons.filter((l) => isDone(results, l.id)).length;
}

export interface UnitLessonRow {
  lesson: LessonOutline;
  /** Opens only after the lesson before it in the same unit is done; the first is always open. */
  locked: boolean;
  result?: LessonResult;
}

export function unitLessonRows(unit: UnitOutline, results: Results): UnitLessonRow[] {
  return unit.lessons.map((lesson, i) => {
    const before = unit.lessons[i - 1];
    const result = results[lesson.id];
    return {
      lesson,
      locked: before !== undefined && !isDone(results, before.id),
      result: result?.done ? result : undefined,
    };
  });
}

export function spokenToday(days: Record<string, DayCounts>, today: Date): number {
  return days[dayKey(today)]?.spoken ?? 0;
}

// What follows a count: catalogue texts whose forms agree with it, in either language.
const countPhrases = { spoken: "countSpoken", streak: "countStreak", due: "countDue" } as const;

export type CountPhrase = keyof typeof countPhrases;

/** The words after the number `n` (the number itself is the screen's to draw). */
export function countPhrase(kind: CountPhrase, uiLang: string, n: number): string {
  return countForm(uiLang, countPhrases[kind], n);
}

/** A fixed Russian label with its English twin, picked by the interface language. */
export const ruOrEn = (uiLang: string, ru: string, en: string) => (uiLang === "ru" ? ru : en);

export interface ReviewDue {
  /** The due cards the review will show: the ones it can make an exercise of. */
  due: number;
  /** Some due word is not in the course, and the dictionary that reviews it is not loaded yet. */
  loadDictionary: boolean;
}

/**
 * The review tile's count, the same cards `ReviewPlayer` takes, from the course's card index
 * (every due word and phrase counts until it is in: a card a newer course dropped is rare).
 * Before the start's progress has its cards read, the due cards' ids come from the store's
 * due index, which gives the same cards without reading them (the first frame's count).
 */
export function reviewDue(
  app: {
    cardUnits: CardUnits | null;
    progress: Progress;
    dictionary: MergedDictionary;
    dictionaryReady: boolean;
  },
  now: number,
): ReviewDue {
  const cards =
    dueCardIds(app.progress, now)?.map((id) => ({ id })) ?? listDueCards(app.progress.cards, now);
  const loaded = app.dictionaryReady;
  const inCourse = courseTeaches(app.cardUnits);
  const due = countReviewable(cards, inCourse, app.dictionary, loaded);
  const loadDictionary = !loaded && app.cardUnits !== null && needsDictionary(cards, inCourse);
  return { due, loadDictionary };
}

/** A learner who has not finished a lesson nor spoken yet: home shows one clear start. */
export function isBeginner(results: Results, days: Record<string, DayCounts>): boolean {
  const anyDone = Object.values(results).some((r) => r?.done === true);
  const anySpoken = Object.values(days).some((d) => (d?.spoken ?? 0) > 0 || (d?.lessons ?? 0) > 0);
  return !anyDone && !anySpoken;
}

/** The lesson's length in whole minutes (at least one); null for a lesson not timed yet. */
export function lessonMinutes(
  lesson: LessonOutline,
  modes?: Readonly<Record<string, unknown>>,
): number | null {
  return lesson.seconds ? minutesOf(lesson.seconds, modes) : null;
}

// What each chip counts, in words that agree with its number.
const chipNouns = {
  words: { ru: ["слово", "слова", "слов"], en: ["word", "words"] },
  speaking: {
    ru: ["задание вслух", "задания вслух", "заданий вслух"],
    en: ["speaking task", "speaking tasks"],
  },
  // Read "1 of 3 lessons": after "из" Russian takes the genitive.
  lessons: { ru: ["урока", "уроков", "уроков"], en: ["lesson", "lessons"] },
} as const;

/** A chip's noun after its number, so no chip is a bare figure. */
export function chipNoun(kind: keyof typeof chipNouns, uiLang: string, n: number): string {
  const noun = chipNouns[kind];
  if (uiLang !== "ru") return pluralEn(n, noun.en[0], noun.en[1]);
  return pluralRu(n, noun.ru[0], noun.ru[1], noun.ru[2]);
}
