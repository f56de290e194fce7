// The course the server hands out: the app's built-in course, or a newer course file named
// by LUMKO_COURSE_FILE and checked with the app's own shape check at start. It is turned
// into JSON, gzipped and fingerprinted once, so each request is a lookup and a revalidation
// costs one header compare.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { builtInCourse } from "../../src/course/builtInCourse";
import type { Course } from "../../src/model/course";
import { isUsableCourse } from "../../src/model/courseShape";
import { isRecord } from "../../src/model/shape";

export interface ServedCourse {
  course: Course;
  json: string;
  gzip: Buffer;
  etag: string;
  /** Level codes from lowest to highest. */
  levels: string[];
  /** Lesson id → its unit's level code. */
  lessonLevel: Map<string, string>;
}

/** The course to serve; throws with a readable reason when the file is missing or unusable. */
export function loadServedCourse(file: string | null): ServedCourse {
  let course: Course = builtInCourse;
  if (file) {
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      throw new Error(
        `LUMKO_COURSE_FILE ${file} cannot be read as JSON: ${(error as Error).message}`,
      );
    }
    if (!isUsableCourse(value)) {
      throw new Error(
        `LUMKO_COURSE_FILE ${file} is not a usable course (it needs a non-empty units list whose units have lessons)`,
      );
    }
    course = value;
  }
  const json = JSON.stringify(course);
  const digest = createHash("sha256").update(json).digest("base64url").slice(0, 27);
  const lessonLevel = new Map<string, string>();
  for (const unit of course.units) {
    for (const lesson of unit.lessons) {
      if (isRecord(lesson) && typeof lesson.id === "string")
        lessonLevel.set(lesson.id, String(unit.level));
    }
  }
  const listed = Array.isArray(course.levels)
    ? course.levels.filter(isRecord).map((l) => String(l.code))
    : [];
  const levels = [
    ...listed,
    ...[...new Set(lessonLevel.values())].filter((l) => !listed.includes(l)).sort(),
  ];
  return { course, json, gzip: gzipSync(json), etag: `"${digest}"`, levels, lessonLevel };
}

/** The highest level in which the progress has a done lesson; "A0" when there is none. */
export function progressLevel(payload: unknown, course: ServedCourse): string {
  const lessons = isRecord(payload) && isRecord(payload.lessons) ? payload.lessons : {};
  let best = -1;
  for (const [id, result] of Object.entries(lessons)) {
    if (!isRecord(result) || result.done !== true) continue;
    const level = course.lessonLevel.get(id);
    const index = level === undefined ? -1 : course.levels.indexOf(level);
    if (index > best) best = index;
  }
  return best >= 0 ? (course.levels[best] as string) : "A0";
}
