// Takes the learner through one lesson, step by step, and ends with a summary. Every
// outcome grades its cards at once; the lesson is marked complete only after its last step.

import { useRef, useState } from "preact/hooks";
import { scrollToTop } from "../platform/page";
import { useAppState } from "../state/AppState";
import { EmptyState } from "../ui/EmptyState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import {
  countOutcome,
  lessonGrades,
  type RunCounters,
  summaryPercent,
  zeroCounters,
} from "./lessonRun";
import type { Route, SetRoute, StepOutcome } from "./outcome";
import { PlayerTopBar } from "./PlayerTopBar";
import { StepView } from "./StepView";
import { buildLessonSteps } from "./steps";
import type { Lesson, Unit } from "./types";
import "./players.css";

type LessonRoute = Extract<Route, { name: "lesson" }>;

/** The player for a lesson route; the router gives each lesson run its own instance. */
export function LessonPlayer({ route, setRoute }: { route: LessonRoute; setRoute: SetRoute }) {
  const app = useAppState();
  const unit = app.course.units.find((u) => u.id === route.unitId);
  const lesson = unit?.lessons.find((l) => l.id === route.lessonId);
  if (!unit || !lesson) {
    return (
      <main class="player player-end">
        <EmptyState title="Урок не найден" />
      </main>
    );
  }
  return <LessonRun unit={unit} lesson={lesson} setRoute={setRoute} />;
}

function LessonRun({ unit, lesson, setRoute }: { unit: Unit; lesson: Lesson; setRoute: SetRoute }) {
  const app = useAppState();
  // The modes are read once: switching them mid-lesson does not reshape this run.
  const [steps] = useState(() => buildLessonSteps(lesson, app.settings.modes));
  const [index, setIndex] = useState(0);
  const [finished, setFinished] = useState<RunCounters | null>(null);
  const counters = useRef<RunCounters>(zeroCounters);
  // A view reports once; a second report of the same step (a double tap) is ignored.
  const reported = useRef(-1);
  const toUnit = () => setRoute({ name: "unit", unitId: unit.id });

  const onDone = (outcome: StepOutcome) => {
    if (reported.current === index) return;
    reported.current = index;
    for (const g of lessonGrades(outcome)) app.gradeCard(g.cardId, g.grade, g.kind);
    const counted = countOutcome(counters.current, outcome);
    counters.current = counted;
    if (index + 1 >= steps.length) {
      app.completeLesson(lesson.id, {
        correct: counted.correct,
        spoken: counted.spoken,
        total: counted.answered,
      });
      setFinished(counted);
    } else {
      setIndex(index + 1);
      scrollToTop();
    }
  };

  if (finished || steps.length === 0) {
    return (
      <LessonSummary
        unit={unit}
        lesson={lesson}
        counters={finished ?? zeroCounters}
        setRoute={setRoute}
      />
    );
  }
  const step = steps[index];
  return (
    <main class="player">
      <PlayerTopBar
        index={index}
        count={steps.length}
        onClose={toUnit}
        closeLabel="Закрыть урок"
        announceProgress
      />
      <div class="player-step">{step && <StepView key={index} step={step} onDone={onDone} />}</div>
    </main>
  );
}

interface SummaryProps {
  unit: Unit;
  lesson: Lesson;
  counters: RunCounters;
  setRoute: SetRoute;
}

function LessonSummary({ unit, lesson, counters, setRoute }: SummaryProps) {
  const lang = useAppState().settings.uiLang;
  const position = unit.lessons.findIndex((l) => l.id === lesson.id);
  const next = unit.lessons[position + 1];
  return (
    <main class="player player-end">
      <p class="eyebrow">{uiText(lang, "lessonDone")}</p>
      <h1>{lesson.title_ru}</h1>
      <div class="card">
        <div class="summary-line">
          <span>
            {(lesson.vocab ?? []).length} {uiText(lang, "wordsLearned")}
          </span>
          <span class="chip chip-growth">
            {summaryPercent(counters.correct, counters.answered)}%
          </span>
        </div>
        <hr class="summary-divider" />
        <div class="summary-line">
          <span>{uiText(lang, "spokenTimes")}</span>
          <span class="chip chip-voice">
            <Icon name="speak" size={14} /> {counters.spoken}
          </span>
        </div>
      </div>
      {next && (
        <button
          type="button"
          class="btn btn-primary btn-block"
          onClick={() => setRoute({ name: "lesson", unitId: unit.id, lessonId: next.id })}
        >
          {uiText(lang, "nextLesson")}
        </button>
      )}
      <button
        type="button"
        class="btn btn-ghost btn-block"
        onClick={() => setRoute({ name: "unit", unitId: unit.id })}
      >
        {uiText(lang, "backToUnit")}
      </button>
    </main>
  );
}
