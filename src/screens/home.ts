// The decisions of the home and unit screens: which units and lessons a level holds, what is
// done, what comes next, which lessons are still locked, how many cards the review will show,
// and the words that follow a count.

import {
  countReviewable,
  fullReviewLookup,
  needsDictionary,
  reviewLookupFor,
} from "../course/review";
import { buildLessonSteps } from "../course/steps";
import type { Course, Lesson, Unit } from "../model/course";
import type { MergedDictionary } from "../model/dictionary";
import type { DayCounts, LessonResult, Progress } from "../model/progress";
import { listDueCards } from "../model/scheduler";
import type { SpeakingModes } from "../model/settings";
import { dayKey } from "../state/dayKey";
import { countForm } from "../ui/countText";
import { pluralEn } from "../ui/pluralEn";
import { pluralRu } from "../ui/pluralRu";

type Results = Record<string, LessonResult>;

export interface LevelLesson {
  unit: Unit;
  lesson: Lesson;
}

export interface LevelSummary {
  units: Unit[];
  lessons: LevelLesson[];
  done: number;
  /** The first lesson of the level not done yet; none when all are, or the level has none. */
  next?: LevelLesson;
}

const isDone = (results: Results, lessonId: string) => results[lessonId]?.done === true;

/** The level's units by `order` (a missing one counts as 0); ties keep the course's order. */
export function levelUnits(course: Course, level: string): Unit[] {
  return course.units
    .filter((u) => u.level === level)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

export function summariseLevel(course: Course, level: string, results: Results): LevelSummary {
  const units = levelUnits(course, level);
  const lessons = units.flatMap((unit) => unit.lessons.map((lesson) => ({ unit, lesson })));
  const done = lessons.filter((l) => isDone(results, l.lesson.id)).length;
  const next = lessons.find((l) => !isDone(results, l.lesson.id));
  return { units, lessons, done, next };
}

export function unitDoneCount(unit: Unit, results: Results): number {
  return unit.lessons.filter((l) => isDone(results, l.id)).length;
}

export interface UnitLessonRow {
  lesson: Lesson;
  /** Opens only after the lesson before it in the same unit is done; the first is always open. */
  locked: boolean;
  result?: LessonResult;
}

export function unitLessonRows(unit: Unit, results: Results): UnitLessonRow[] {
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

/** The review tile's count, the same cards `ReviewPlayer` takes. */
export function reviewDue(
  app: {
    course: Course;
    progress: Progress;
    dictionary: MergedDictionary;
    dictionaryReady: boolean;
  },
  now: number,
): ReviewDue {
  const cards = listDueCards(app.progress.cards, now);
  const loaded = app.dictionaryReady;
  const due = countReviewable(cards, fullReviewLookup(app.course, app.dictionary), loaded);
  return { due, loadDictionary: !loaded && needsDictionary(cards, reviewLookupFor(app.course)) };
}

/** A learner who has not finished a lesson nor spoken yet: home shows one clear start. */
export function isBeginner(results: Results, days: Record<string, DayCounts>): boolean {
  const anyDone = Object.values(results).some((r) => r?.done === true);
  const anySpoken = Object.values(days).some((d) => (d?.spoken ?? 0) > 0 || (d?.lessons ?? 0) > 0);
  return !anyDone && !anySpoken;
}

// About how long a learner takes over a step: answers are quick, speaking takes longer.
const STEP_SECONDS = 12;
const SPOKEN_STEP_SECONDS = 40;
const READING_STEP_SECONDS = 60;
const SPOKEN_STEPS = new Set(["shadowing", "speak_check", "roleplay", "speaking_card"]);
const READING_STEPS = new Set(["vocab_intro", "chunks_intro", "grammar", "dialogue_read"]);
const secondsOf = (type: string) =>
  SPOKEN_STEPS.has(type)
    ? SPOKEN_STEP_SECONDS
    : READING_STEPS.has(type)
      ? READING_STEP_SECONDS
      : STEP_SECONDS;

/** The lesson's length in whole minutes (at least one), from the steps it will have. */
export function lessonMinutes(lesson: Lesson, modes?: Partial<SpeakingModes>): number {
  const seconds = buildLessonSteps(lesson, modes).reduce(
    (sum, step) => sum + secondsOf(step.type),
    0,
  );
  return Math.max(1, Math.round(seconds / 60));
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
