// A tiny course for the speaking tab's tests: two A0 units and one A1 unit, each lesson with
// its own speaking prompts, so a test can tell which lessons a task came from.

import type { Course, Lesson, SpeakingPrompt, Unit } from "../model/course";
import { makeCourse, makeLesson, makeUnit } from "../testSupport/courseBuilders";

export const promptFor = (id: string): SpeakingPrompt => ({
  id,
  question_en: `Question ${id}?`,
  question_ru: `Вопрос ${id}?`,
  sample_answer_en: `Answer ${id}.`,
});

const lesson = (id: string, promptIds: string[]): Lesson =>
  makeLesson(id, { speaking_prompts: promptIds.map(promptFor) });

const unit = (id: string, level: string, lessons: Lesson[]): Unit =>
  makeUnit(id, lessons, { level });

export function makeTabCourse(units?: Unit[]): Course {
  return makeCourse(
    units ?? [
      unit("u1", "A0", [lesson("l1", ["p1", "p2"]), lesson("l2", ["p3"])]),
      unit("u2", "A1", [lesson("l3", ["p4"])]),
      unit("u3", "A0", [lesson("l4", ["p5"]), lesson("l5", [])]),
    ],
    { levels: [] },
  );
}

export const emptyLesson = (id: string) => lesson(id, []);
export const unitOf = unit;
