// One unit: what it teaches, and its lessons, each open once the one before it is done. The
// titles come from the course's outline; the lessons' goals and the English can-do line come
// with the unit's content, asked for as the screen opens (its lessons need it next).

import { useEffect } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { EmptyState } from "../ui/EmptyState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { unitLessonRows } from "./home";

export function UnitScreen({ unitId, setRoute }: { unitId: string; setRoute: SetRoute }) {
  const app = useAppState();
  const { outline, progress, settings } = app;
  const lang = settings.uiLang;
  const unit = outline.units.find((u) => u.id === unitId);
  // The goals are a nicety: a unit whose content cannot load still lists its lessons.
  useEffect(() => {
    void app.loadUnit(unitId).catch(() => {});
  }, [app, unitId]);
  const content = app.unit(unitId);
  if (!unit) {
    return (
      <main class="screen">
        <EmptyState title={uiText(lang, "unitNotFound")} />
      </main>
    );
  }
  return (
    <main class="screen unit">
      <button
        type="button"
        class="btn btn-quiet btn-small unit-back"
        onClick={() => setRoute(null)}
      >
        <Icon name="back" size={18} /> {uiText(lang, "tabLearn")}
      </button>
      <span class="chip chip-level">{unit.level}</span>
      <h1 lang="ru" class="unit-title">
        {unit.title_ru}
      </h1>
      <div class="card card-sunk unit-can-do">
        <p class="eyebrow">{uiText(lang, "canDo")}</p>
        <p lang="ru" class="unit-can-do-ru">
          {unit.can_do_ru}
        </p>
        {content && <p class="en home-small">{content.can_do_en}</p>}
      </div>
      <ul class="tile-list">
        {unitLessonRows(unit, progress.lessons).map(({ lesson, locked, result }) => (
          <li key={lesson.id}>
            <button
              type="button"
              class="tile"
              disabled={locked}
              onClick={() => setRoute({ name: "lesson", unitId: unit.id, lessonId: lesson.id })}
            >
              <span class="tile-main">
                <span lang="ru" class="tile-title">
                  {lesson.title_ru}
                </span>
                {locked ? (
                  <span class="tile-sub">{uiText(lang, "locked")}</span>
                ) : (
                  content && (
                    <span lang="ru" class="tile-sub">
                      {content.lessons.find((l) => l.id === lesson.id)?.goal_ru}
                    </span>
                  )
                )}
              </span>
              {result && (
                <span class="chip chip-growth">
                  <Icon name="check" size={14} />
                  {result.score !== null && result.score !== undefined && `${result.score}%`}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
