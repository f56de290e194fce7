// A course as the app carries its built-in one: the outline (its lessons timed) at hand, the
// units and the card index loaded on request, each load counted, for tests of the paths that
// load a unit's content when it is needed.

import { timedOutline } from "../course/lessonTime";
import type { Course } from "../model/course";
import { cardIndexFileOf } from "../model/courseOutline";
import type { BuiltInCourse } from "../state/courseSlice";

export function builtInOf(course: Course, version = "built-in") {
  const loads: string[] = [];
  const source: BuiltInCourse = {
    outline: timedOutline(course, version),
    async loadUnit(id) {
      loads.push(id);
      const unit = course.units.find((u) => u.id === id);
      if (!unit) throw new Error(`no unit ${id}`);
      return unit;
    },
    async loadCardIndex() {
      loads.push("cards");
      return cardIndexFileOf(course.units);
    },
    outlineOf: async (whole, v) => timedOutline(whole, v),
  };
  return { source, loads };
}
