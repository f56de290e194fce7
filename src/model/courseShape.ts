// The basic shape a course must have before the app will use it. A stored or received
// course that fails this check would break every start, so callers fall back to the
// built-in course instead (at start, and when the server sends a course).

import type { Course } from "./course";
import { isRecord } from "./shape";

/** True when the value is an object with a non-empty `units` list whose units all have `lessons` lists. */
export function isUsableCourse(value: unknown): value is Course {
  if (!isRecord(value) || !Array.isArray(value.units) || value.units.length === 0) return false;
  return value.units.every((unit) => isRecord(unit) && Array.isArray(unit.lessons));
}
