// Takes the learner through one lesson, step by step, then once more through the steps answered
// wrong, and ends with a summary. Every outcome grades its cards at once and the run is kept in
// the local store as it goes, so a reload or the close button loses nothing; the lesson is
// marked complete, and its kept run dropped, only after the last step.

import { useEffect, useRef, useState } from "preact/hooks";
import {
  advanceRun,
  lessonGrades,
  openRun,
  type RunPosition,
  runFinished,
  stepAt,
} from "../course/lessonRun";
import { mistakeLines } from "../course/summary";
import type { Lesson, Unit } from "../model/course";
import type { StepOutcome } from "../model/stepOutcome";
import { scrollToTop } from "../platform/page";
import type { Route, SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { dayKey } from "../state/dayKey";
import { EmptyState } from "../ui/EmptyState";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { LessonSummary, type SummaryFacts } from "./LessonSummary";
import { PlayerTopBar } from "./PlayerTopBar";
import { StepView } from "./StepView";
import { useCourseUnits } from "./useCourseUnits";
import "./players.css";

type LessonRoute = Extract<Route, { name: "lesson" }>;

/** The player for a lesson route; the router gives each lesson run its own instance. */
export function LessonPlayer({ route, setRoute }: { route: LessonRoute; setRoute: SetRoute }) {
  const app = useAppState();
  const known = app.outline.units
    .find((u) => u.id === route.unitId)
    ?.lessons.some((l) => l.id === route.lessonId);
  // The lesson's content comes with its unit's, loaded when the lesson opens.
  const units = useCourseUnits(known ? [route.unitId] : []);
  if (units === null) {
    return (
      <main class="player player-end">
        <Spinner />
      </main>
    );
  }
  const unit = units[0];
  const lesson = unit?.lessons.find((l) => l.id === route.lessonId);
  if (!unit || !lesson) {
    return (
      <main class="player player-end">
        <EmptyState title={uiText(app.settings.uiLang, "lessonNotFound")} />
      </main>
    );
  }
  return <LessonRun unit={unit} lesson={lesson} setRoute={setRoute} />;
}

function LessonRun({ unit, lesson, setRoute }: { unit: Unit; lesson: Lesson; setRoute: SetRoute }) {
  const app = useAppState();
  const lang = app.settings.uiLang;
  // The steps are built once: switching the modes mid-lesson does not reshape this run, and a
  // kept run is rebuilt from its own seed and modes.
  const [run] = useState(() => openRun(lesson, app.lessonRuns[lesson.id], app.settings.modes));
  const { steps } = run;
  const [position, setPosition] = useState(run.position);
  const [finished, setFinished] = useState<SummaryFacts | null>(null);
  const current = useRef(position);
  // A view reports once; a second report of the same step (a double tap) is ignored.
  const reported = useRef<string | null>(null);
  const toUnit = () => setRoute({ name: "unit", unitId: unit.id });
  const shown = stepAt(position, steps.length);
  const inRound = position.round !== null;
  const placeKey = inRound ? `r${position.roundIndex}` : `s${position.index}`;

  const keep = (at: RunPosition) =>
    app.keepLessonRun({
      lessonId: lesson.id,
      seed: run.seed,
      modes: run.modes,
      fingerprint: run.fingerprint,
      position: at,
      updatedAt: 0,
    });
  // An opened lesson is kept from its first step, so it reopens with the same steps and home
  // offers to continue it.
  useEffect(() => {
    if (!run.resumed && steps.length > 0) keep(run.position);
  }, []);

  const onDone = (outcome: StepOutcome) => {
    if (reported.current === placeKey) return;
    reported.current = placeKey;
    for (const g of lessonGrades(outcome)) app.gradeCard(g.cardId, g.grade, g.kind);
    const next = advanceRun(current.current, steps, outcome);
    current.current = next;
    if (runFinished(next, steps.length)) {
      const today = dayKey(Date.now());
      const firstToday = (app.progress.days[today]?.lessons ?? 0) === 0;
      const { correct, spoken, answered } = next.counters;
      app.completeLesson(lesson.id, { correct, spoken, total: answered });
      app.dropLessonRun(lesson.id);
      setFinished({
        counters: next.counters,
        mistakes: mistakeLines(steps, next.wrong),
        firstToday,
      });
    } else {
      keep(next);
      setPosition(next);
      scrollToTop();
    }
  };

  if (finished || shown === null) {
    return (
      <LessonSummary
        unit={unit}
        lesson={lesson}
        facts={finished ?? { counters: position.counters, mistakes: [], firstToday: false }}
        setRoute={setRoute}
      />
    );
  }
  const step = steps[shown];
  const [at, count] = inRound
    ? [position.roundIndex, position.round?.length ?? 0]
    : [position.index, steps.length];
  return (
    <main class="player">
      <PlayerTopBar
        index={at}
        count={count}
        onClose={toUnit}
        closeLabel={uiText(lang, "closeLesson")}
        announceProgress
      />
      {inRound && (
        <div class="player-round">
          <p class="eyebrow">{uiText(lang, "mistakesRound")}</p>
          <p class="player-round-hint">{uiText(lang, "mistakesRoundHint")}</p>
        </div>
      )}
      <div class="player-step" data-step-type={step?.type}>
        {step && <StepView key={placeKey} step={step} onDone={onDone} />}
      </div>
    </main>
  );
}
