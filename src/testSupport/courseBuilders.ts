// The course builders of every test: a lesson, a unit of lessons and a course of units, each
// with Russian titles of its own so a screen can be told apart, and any field overridden.

import type { Course, Lesson, LevelInfo, Unit } from "../model/course";
import type { LessonResult } from "../model/progress";

export const makeLesson = (id: string, over: Partial<Lesson> = {}): Lesson => ({
  id,
  order: 1,
  title_ru: `Урок ${id}`,
  title_en: "",
  goal_ru: `Цель ${id}`,
  grammar: null,
  ...over,
});

/** A unit of the lessons given: ids make bare lessons, records are taken as they are. */
export const makeUnit = (
  id: string,
  lessons: readonly (string | Lesson)[],
  over: Partial<Unit> = {},
): Unit => ({
  id,
  level: "A0",
  title_ru: `Юнит ${id}`,
  title_en: "",
  topic: "",
  can_do_ru: `Умею ${id}`,
  can_do_en: `I can ${id}`,
  lessons: lessons.map((l) => (typeof l === "string" ? makeLesson(l) : l)),
  ...over,
});

export const makeLevel = (code: string, over: Partial<LevelInfo> = {}): LevelInfo => ({
  code,
  title_ru: code,
  title_en: code,
  subtitle_ru: `Подзаголовок ${code}`,
  unitCount: 0,
  lessonCount: 0,
  ...over,
});

export const makeCourse = (units: Unit[], over: Partial<Course> = {}): Course => ({
  builtAt: "",
  levels: ["A0", "A1", "A2"].map((code) => makeLevel(code)),
  units,
  ...over,
});

/** Lesson results marked done, with an optional score per lesson id. */
export function doneLessons(scores: Record<string, number | null>): Record<string, LessonResult> {
  return Object.fromEntries(
    Object.entries(scores).map(([id, score]) => [id, { done: true, at: 1, spoken: 0, score }]),
  );
}
