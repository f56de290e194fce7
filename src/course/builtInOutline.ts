// The built-in course as the app loads it: the outline, in this module's chunk (preloaded for
// a learner, whose first screen shows it; each level's units are parsed when first asked for,
// so home reads only its level's), and each unit's content and the card index in
// chunks of their own, fetched when a lesson, the review or practice needs them. The
// service worker precaches every one of them, so all of it works offline.

import head from "../data/course/outline.json" with { type: "json" };
import { outlineLevels } from "../data/course/outlineLevels";
import { unitLoaders } from "../data/course/unitLoaders";
import { joinOutline, type OutlineHead } from "../model/courseOutline";
import type { BuiltInCourse } from "../state/courseSlice";

export const builtInCourse: BuiltInCourse = {
  outline: joinOutline(head as OutlineHead, outlineLevels),
  loadUnit(id) {
    const load = unitLoaders[id];
    return load ? load() : Promise.reject(new Error(`The course has no unit ${id}`));
  },
  loadCardIndex: () => import("../data/course/cards.json").then((m) => m.default),
  outlineOf: (course, version) =>
    import("./lessonTime").then((m) => m.timedOutline(course, version)),
};
