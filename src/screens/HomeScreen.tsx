// The learn tab's root: today's speaking, the streak, the week, the next lesson, the review,
// the level switch with its progress, and the level's units (a long level's past its first
// dozen drawn as they are scrolled near). Before the first lesson a beginner sees one clear
// start instead of zeros and an empty week. The first frame draws the week's box empty and the
// first few unit tiles; the bars and the rest of the tiles come in the frame after.

import { useEffect } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { ProgressLine } from "../ui/ProgressLine";
import { uiText } from "../ui/uiText";
import { streakLabel } from "./dailyGoal";
import { GoalCard, ReminderOffer } from "./HomeHabits";
import {
  chipNoun,
  countPhrase,
  isBeginner,
  type LevelLesson,
  lessonMinutes,
  reviewDue,
  spokenToday,
  summariseLevel,
  unitDoneCount,
} from "./home";
import { streakDays } from "./streak";
import { useAfterFirstFrame } from "./useAfterFirstFrame";
import { useDrawnWhenNear } from "./useDrawnWhenNear";
import { WeekChart } from "./WeekChart";

/** Unit tiles drawn with the screen: more than any level of today's course holds. */
const FIRST_UNIT_TILES = 12;
/** Unit tiles of the screen's first frame: a phone of 915 px shows the first one above the tab bar. */
const FIRST_FRAME_TILES = 2;

export function HomeScreen({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const { settings, progress, outline: course } = app;
  const lang = settings.uiLang;
  const level = settings.level;
  const now = new Date();
  const summary = summariseLevel(course, level, progress.lessons);
  const spoken = spokenToday(progress.days, now);
  const streak = streakDays(progress.days, now);
  const { due, loadDictionary } = reviewDue(app, now.getTime());
  const countingCards = app.cardUnits === null && due > 0;
  useEffect(() => {
    // The due count is made exact once the course's card index is in, after the first frame;
    // words added from the dictionary are counted once it is in. Both load in the background.
    if (countingCards) void app.loadCardUnits().catch(() => {});
    if (loadDictionary) void app.loadDictionary().catch(() => {});
  }, [app, countingCards, loadDictionary]);
  const levelInfo = course.levels.find((l) => l.code === level);
  const later = useAfterFirstFrame();
  const tiles = useDrawnWhenNear<HTMLLIElement>(
    summary.units.length,
    later ? FIRST_UNIT_TILES : FIRST_FRAME_TILES,
    level,
    later,
  );
  const beginner = isBeginner(progress.lessons, progress.days);

  return (
    <main class="screen home">
      <h1 class={beginner ? "home-title" : "visually-hidden"}>
        {uiText(lang, beginner ? "firstLessonTitle" : "homeTitle")}
      </h1>
      {!beginner && (
        <header class="home-head">
          <div>
            <p class="eyebrow">{uiText(lang, "today")}</p>
            <p class="home-spoken">
              <span class="home-spoken-count">{spoken}</span>{" "}
              <span class="home-spoken-text">{countPhrase("spoken", lang, spoken)}</span>
            </p>
          </div>
          {streak > 0 && (
            <span class="chip chip-growth home-streak">{streakLabel(lang, streak)}</span>
          )}
        </header>
      )}

      {!beginner && <GoalCard setRoute={setRoute} />}
      <ReminderOffer lessonsDone={Object.values(progress.lessons).filter((l) => l?.done).length} />

      {!beginner && (
        <section class="card home-week">
          <p class="eyebrow">{uiText(lang, "week")}</p>
          {later ? (
            <WeekChart days={progress.days} uiLang={lang} />
          ) : (
            <div class="week" aria-hidden="true" />
          )}
        </section>
      )}

      {summary.next ? (
        <NextLessonTile
          next={summary.next}
          level={level}
          lang={lang}
          kept={Object.hasOwn(app.lessonRuns, summary.next.lesson.id)}
          setRoute={setRoute}
        />
      ) : (
        <div class="card home-complete">
          <p class="home-complete-title">
            {uiText(lang, "levelComplete").replace("{level}", level)}
          </p>
          <p class="home-small">{uiText(lang, "levelCompleteHint")}</p>
        </div>
      )}

      {due > 0 && (
        <button type="button" class="tile" onClick={() => setRoute({ name: "review" })}>
          <span class="tile-main">
            <span class="tile-title">{uiText(lang, "toReview")}</span>
            <span class="tile-sub">
              {due} {countPhrase("due", lang, due)}
            </span>
          </span>
          <Icon name="sync" size={22} class="home-review-icon" />
        </button>
      )}

      <section class="home-level">
        <div class="home-level-row">
          <p class="eyebrow">{uiText(lang, "levelPick")}</p>
          <span class="home-small">
            {summary.done}/{summary.lessons.length}{" "}
            {chipNoun("lessons", lang, summary.lessons.length)}
          </span>
        </div>
        <div class="chip-row">
          {course.levels.map((l) => (
            <button
              type="button"
              key={l.code}
              class={l.code === level ? "chip chip-level" : "chip"}
              aria-pressed={l.code === level}
              onClick={() => app.updateSettings({ level: l.code })}
            >
              {l.code}
            </button>
          ))}
        </div>
        {levelInfo && (
          <p lang="ru" class="home-level-subtitle">
            {levelInfo.subtitle_ru}
          </p>
        )}
        <ProgressLine
          value={summary.done}
          max={summary.lessons.length}
          label={`${uiText(lang, "levelPick")} ${level}`}
        />
      </section>

      <ul class="tile-list">
        {summary.units.slice(0, tiles.count).map((unit, i) => {
          const done = unitDoneCount(unit, progress.lessons);
          const total = unit.lessons.length;
          return (
            <li key={unit.id} ref={i === tiles.count - 1 ? tiles.marker : undefined}>
              <button
                type="button"
                class="tile"
                onClick={() => setRoute({ name: "unit", unitId: unit.id })}
              >
                <span class="tile-main">
                  <span lang="ru" class="tile-title">
                    {unit.title_ru}
                  </span>
                  <span lang="ru" class="tile-sub">
                    {unit.can_do_ru}
                  </span>
                </span>
                <span class={total > 0 && done === total ? "chip chip-growth" : "chip"}>
                  {done}/{total} {chipNoun("lessons", lang, total)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </main>
  );
}

function NextLessonTile({
  next,
  level,
  lang,
  kept,
  setRoute,
}: {
  next: LevelLesson;
  level: string;
  lang: string;
  /** The lesson was left open: the button continues it. */
  kept: boolean;
  setRoute: SetRoute;
}) {
  const { unit, lesson } = next;
  const app = useAppState();
  const { words, prompts } = lesson;
  const minutes = lessonMinutes(lesson, app.settings.modes);
  return (
    <button
      type="button"
      class="tile home-next"
      onClick={() => setRoute({ name: "lesson", unitId: unit.id, lessonId: lesson.id })}
    >
      <span class="eyebrow">{uiText(lang, kept ? "continueLesson" : "startLesson")}</span>
      <span lang="ru" class="home-next-title">
        {lesson.title_ru}
      </span>
      <span lang="ru" class="tile-sub">
        {unit.title_ru}
      </span>
      <span class="chip-row">
        <span class="chip chip-level">{level}</span>
        {minutes !== null && (
          <span class="chip">
            {uiText(lang, "firstLessonMinutes").replace("{n}", String(minutes))}
          </span>
        )}
        <span class="chip">
          {words} {chipNoun("words", lang, words)}
        </span>
        {prompts > 0 && (
          <span class="chip">
            <Icon name="speak" size={14} />
            {prompts} {chipNoun("speaking", lang, prompts)}
          </span>
        )}
      </span>
    </button>
  );
}
