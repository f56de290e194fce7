// About how long a lesson takes, from the steps the step generator makes of it: answers are
// quick, speaking takes longer, reading the new material longest. The course build times the
// built-in lessons into the outline; a course from the server is timed on the phone.

import type { Course, Lesson } from "../model/course";
import { type CourseOutline, type LessonSeconds, outlineUnit } from "../model/courseOutline";
import type { LessonStepType } from "../model/step";
import { seededRandom } from "./random";
import { buildLessonSteps } from "./steps";

const STEP_SECONDS = 12;
const SPOKEN_STEP_SECONDS = 40;
const READING_STEP_SECONDS = 60;
const SPOKEN_STEPS = new Set<string>(["shadowing", "speak_check", "roleplay", "speaking_card"]);
const READING_STEPS = new Set<string>(["vocab_intro", "chunks_intro", "grammar", "dialogue_read"]);
const secondsOf = (type: LessonStepType) =>
  SPOKEN_STEPS.has(type)
    ? SPOKEN_STEP_SECONDS
    : READING_STEPS.has(type)
      ? READING_STEP_SECONDS
      : STEP_SECONDS;

const NO_MODES = { shadowing: false, mic: false, roleplay: false, cards: false };

/** The seconds of the lesson's steps without speaking tasks, and what each mode adds. */
export function lessonSeconds(lesson: Lesson): LessonSeconds {
  // A fixed sequence: the same lesson is always timed alike (the counts hardly depend on it).
  const total = (modes: Partial<typeof NO_MODES>) =>
    buildLessonSteps(lesson, { ...NO_MODES, ...modes }, seededRandom(1)).reduce(
      (sum, step) => sum + secondsOf(step.type),
      0,
    );
  const base = total({});
  return {
    base,
    shadowing: total({ shadowing: true }) - base,
    mic: total({ mic: true }) - base,
    roleplay: total({ roleplay: true }) - base,
    cards: total({ cards: true }) - base,
  };
}

/** The outline of a whole course, every lesson timed. */
export function timedOutline(course: Course, version: string): CourseOutline {
  return {
    version,
    builtAt: course.builtAt,
    levels: course.levels ?? [],
    units: course.units.map((unit) => outlineUnit(unit, lessonSeconds)),
  };
}
