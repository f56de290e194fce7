// The statistics screen: how far the learner has come and what the coming days of review
// hold. Loaded on first opening, so its charts cost the first screen nothing.

import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { BarChart } from "../ui/BarChart";
import { Icon } from "../ui/Icon";
import { ProgressLine } from "../ui/ProgressLine";
import { uiText } from "../ui/uiText";
import {
  type Bar,
  countOf,
  dueForecast,
  learnedByWeek,
  lessonsByWeek,
  levelShare,
  partOf,
  reviewAccuracy,
  shortDate,
  spokenByDay,
} from "./stats";
import "./stats.css";

/**
 * Computes the figures afresh from progress, outline and settings on each render and stores
 * nothing. The back button sets the route to null.
 */
export function StatsScreen({ setRoute }: { setRoute: SetRoute }) {
  const { settings, progress, outline: course } = useAppState();
  const lang = settings.uiLang;
  // One moment is shared by the learned, lessons, spoken and forecast series, so a render that
  // straddles midnight can't place them in different days or weeks.
  const now = new Date();
  // Copies each bar with a short date made from its key, leaving the computed bars untouched. That
  // lets the learned series serve both the chart and the figure above it.
  const labelled = (bars: Bar[]) => bars.map((b) => ({ ...b, label: shortDate(b.key, lang) }));
  const learned = learnedByWeek(progress.cards, now);
  // The percentage is null when there is nothing to work it out from. The card below compares with
  // null and not by truthiness, so a real result of 0% is still printed with its right/answers
  // pair.
  const accuracy = reviewAccuracy(progress.cards);
  // Measures the level chosen in the settings, not the whole course. Lessons feed both the figure
  // and the progress line, units the figure alone.
  const share = levelShare(course, settings.level, progress.lessons);
  // Takes the last bar's value instead of adding the bars up, so it suits a running total and not
  // separate weekly counts. Bars of 3, 5 and 9 give 9, where a sum would give 17. An empty series
  // gives 0.
  const total = (bars: Bar[]) => bars.at(-1)?.value ?? 0;

  return (
    <main class="screen stats">
      <button
        type="button"
        class="btn btn-quiet btn-small stats-back"
        onClick={() => setRoute(null)}
      >
        <Icon name="back" size={18} />
        {uiText(lang, "goBack")}
      </button>
      <h1 class="stats-title">{uiText(lang, "statsTitle")}</h1>

      <section class="card stats-card">
        <p class="eyebrow">
          {uiText(lang, "statsLevel")} {settings.level}
        </p>
        <p class="stats-figure">
          {partOf(lang, share.lessonsDone, share.lessons, "lesson")} ·{" "}
          {partOf(lang, share.unitsDone, share.units, "unit")}
        </p>
        <ProgressLine
          value={share.lessonsDone}
          max={share.lessons}
          label={`${uiText(lang, "statsLevel")} ${settings.level}`}
        />
      </section>

      <section class="card stats-card">
        <p class="stats-figure">
          {countOf(lang, total(learned.words), "word")} ·{" "}
          {countOf(lang, total(learned.phrases), "phrase")}
        </p>
        <BarChart
          bars={labelled(learned.words)}
          title={uiText(lang, "statsLearned")}
          valueName={uiText(lang, "statsWords")}
        />
      </section>

      <section class="card stats-card">
        <BarChart
          bars={labelled(lessonsByWeek(progress.days, now))}
          title={uiText(lang, "statsLessonsWeek")}
          valueName={uiText(lang, "statsLessons")}
          tone="ink"
        />
      </section>

      <section class="card stats-card">
        <BarChart
          bars={labelled(spokenByDay(progress.days, now))}
          title={uiText(lang, "statsSpokenDay")}
          valueName={uiText(lang, "statsTimes")}
          tone="voice"
        />
      </section>

      <section class="card stats-card">
        <p class="eyebrow">{uiText(lang, "statsAccuracy")}</p>
        <p class="stats-figure">
          {accuracy.percent === null
            ? uiText(lang, "statsNoAnswers")
            : `${accuracy.percent}% · ${accuracy.right}/${accuracy.answers}`}
        </p>
      </section>

      <section class="card stats-card">
        <BarChart
          bars={labelled(dueForecast(progress.cards, now))}
          title={uiText(lang, "statsForecast")}
          valueName={uiText(lang, "statsCards")}
        />
      </section>
    </main>
  );
}
