// The first screen until the home screen arrives: the course's levels, the units of the
// chosen level with every lesson to open, and the review with its count of due cards.

import type { SetRoute } from "../course/outcome";
import { useAppState } from "../state/AppState";
import { listDueCards } from "../state/scheduler";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { unitsOfLevel } from "./courseOverview";

export function CourseOverview({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const { settings, course, progress } = app;
  const lang = settings.uiLang;
  const level = course.levels.find((l) => l.code === settings.level) ?? course.levels[0];
  const units = unitsOfLevel(course, settings.level);
  const due = listDueCards(progress.cards).length;

  return (
    <main class="screen">
      <header class="screen-head">
        <h1 class="app-name">{uiText(lang, "appName")}</h1>
        <button
          type="button"
          class="btn btn-quiet btn-small"
          onClick={() => app.updateSettings({ uiLang: lang === "ru" ? "en" : "ru" })}
        >
          {lang === "ru" ? "English" : "Русский"}
        </button>
      </header>

      <p class="eyebrow">{uiText(lang, "levelPick")}</p>
      <div class="chip-row">
        {course.levels.map((l) => (
          <button
            type="button"
            key={l.code}
            class={l.code === settings.level ? "chip chip-level" : "chip"}
            aria-pressed={l.code === settings.level}
            onClick={() => app.updateSettings({ level: l.code })}
          >
            {l.code}
          </button>
        ))}
      </div>
      {level && <p class="level-subtitle">{level.subtitle_ru}</p>}

      <button
        type="button"
        class="tile"
        aria-disabled={due === 0 ? "true" : undefined}
        onClick={() => due > 0 && setRoute({ name: "review" })}
      >
        <span class="tile-title">
          <Icon name="sync" size={18} /> {uiText(lang, "toReview")}
        </span>
        <span class="tile-sub">
          <span class={due > 0 ? "chip chip-voice" : "chip"}>{due}</span>
        </span>
      </button>

      {units.length === 0 ? (
        <p class="muted">—</p>
      ) : (
        <ul class="unit-list">
          {units.map((unit) => (
            <li key={unit.id} class="card">
              <h2 class="unit-title">{unit.title_ru}</h2>
              <p class="card-sunk unit-can-do">{unit.can_do_ru}</p>
              <ol class="lesson-list">
                {unit.lessons.map((lesson) => (
                  <li key={lesson.id}>
                    <button
                      type="button"
                      class="lesson-link"
                      onClick={() =>
                        setRoute({ name: "lesson", unitId: unit.id, lessonId: lesson.id })
                      }
                    >
                      <span>{lesson.title_ru}</span>
                      {progress.lessons[lesson.id]?.done && (
                        <span class="chip chip-growth">
                          <Icon name="check" size={14} />
                        </span>
                      )}
                    </button>
                  </li>
                ))}
              </ol>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
