// Plain functions on the first road, timed in Node: the step lists every lesson run builds
// and the due-card count the home screen draws.

import { builtInCourse } from "../src/course/builtInCourse";
import { buildLessonSteps } from "../src/course/steps";
import { defaultProgress } from "../src/model/progress";
import { GOOD, listDueCards } from "../src/model/scheduler";
import { gradeCardIn } from "../src/state/progressActions";
import { ms, type Section, section } from "./report";

/** Mean time of one call over `runs` calls, after one call to warm up. */
function meanTime(runs: number, fn: () => void): number {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return (performance.now() - start) / runs;
}

export function measureLogic(): Section {
  const s = section("Course logic (Node, one desktop core)");
  const lessons = builtInCourse.units.flatMap((u) => u.lessons);
  const steps = meanTime(200, () => {
    for (const lesson of lessons) buildLessonSteps(lesson, {});
  });
  s.rows.push({
    measure: `buildLessonSteps over all ${lessons.length} built-in lessons`,
    result: `${ms(steps)} (${ms(steps / lessons.length)} a lesson, built once per run)`,
  });

  let progress = defaultProgress;
  for (let i = 0; i < 2000; i++) progress = gradeCardIn(progress, `w:word${i}`, GOOD, "word", i);
  const due = meanTime(200, () => {
    listDueCards(progress.cards, Date.now() + 10 * 86_400_000);
  });
  s.rows.push({ measure: "listDueCards over 2,000 cards (home screen)", result: ms(due) });
  return s;
}
