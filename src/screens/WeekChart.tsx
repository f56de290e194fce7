// The week's spoken counts as seven bars, Monday first; today in the voice colour.
import type { DayCounts } from "../model/progress";
import { weekChartDays } from "./weekChartDays";

export function WeekChart({
  days,
  uiLang = "ru",
}: {
  days: Record<string, DayCounts>;
  uiLang?: string;
}) {
  const week = weekChartDays(days, new Date(), uiLang);
  return (
    <div class="week" role="img" aria-label={week.map((d) => `${d.label} ${d.value}`).join(", ")}>
      {week.map((d) => (
        <div key={d.key} class={d.future ? "week-day week-future" : "week-day"}>
          <div class="week-column">
            <div
              class={`week-bar${d.value === 0 ? " week-bar-empty" : d.today ? " week-bar-today" : ""}`}
              style={{ height: `${d.height}%` }}
            />
          </div>
          <span class={d.today ? "week-label week-label-today" : "week-label"}>{d.label}</span>
        </div>
      ))}
    </div>
  );
}
