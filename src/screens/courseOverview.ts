import type { Course, Unit } from "../course/types";

/** The units of one level in display order; a unit without `order` sorts first. */
export function unitsOfLevel(course: Course, level: string): Unit[] {
  return course.units
    .filter((u) => u.level === level)
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
