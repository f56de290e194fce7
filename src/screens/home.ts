// The decisions of the home and unit screens: which units and lessons a level holds, what is
// done, what comes next, which lessons are still locked, how many cards the review will show,
// and the words that follow a count.

import {
  countReviewable,
  fullReviewLookup,
  needsDictionary,
  reviewLookupFor,
} from "../course/review";
import type { Course, Lesson, Unit } from "../course/types";
import type { MergedDictionary } from "../dictionary/types";
import { dayKey } from "../state/dayKey";
import type { DayCounts, LessonResult, Progress } from "../state/records";
import { listDueCards } from "../state/scheduler";
import { pluralRu } from "../ui/pluralRu";
import { uiText } from "../ui/uiText";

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

// What follows a count: a Russian phrase that agrees with it, or one English catalogue text.
const countPhrases = {
  spoken: { ru: ["раз", "раза", "раз"], tail: " вы говорили вслух", en: "spokenToday" },
  streak: { ru: ["день", "дня", "дней"], tail: "", en: "streak" },
  due: { ru: ["слово ждёт", "слова ждут", "слов ждут"], tail: " повторения", en: "dueCards" },
} as const;

export type CountPhrase = keyof typeof countPhrases;

/** The words after the number `n` (the number itself is the screen's to draw). */
export function countPhrase(kind: CountPhrase, uiLang: string, n: number): string {
  const phrase = countPhrases[kind];
  if (uiLang !== "ru") return uiText(uiLang, phrase.en);
  const [one, few, many] = phrase.ru;
  return pluralRu(n, one, few, many) + phrase.tail;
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
