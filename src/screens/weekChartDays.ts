import type { DayCounts } from "../model/progress";
import { dayKey } from "../state/dayKey";

export interface WeekChartDay {
  key: string;
  label: string;
  /** Times the learner spoke aloud that day. */
  value: number;
  /** Bar height as a share of the column, in percent. */
  height: number;
  today: boolean;
  future: boolean;
}

const labels = {
  ru: ["пн", "вт", "ср", "чт", "пт", "сб", "вс"],
  en: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
};

// A week of one or two answers should not look like a full week: the scale starts at 6.
const SMALLEST_SCALE = 6;
const FLOOR_PERCENT = 10;
const STUB_PERCENT = 4;

/** The seven days of this week, Monday first, in the phone's local calendar. */
export function weekChartDays(
  days: Record<string, DayCounts>,
  today: Date,
  uiLang = "ru",
): WeekChartDay[] {
  const names = uiLang === "ru" ? labels.ru : labels.en;
  const sinceMonday = (today.getDay() + 6) % 7;
  const week = names.map((label, i) => {
    const date = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - sinceMonday + i,
      12,
    );
    const spoken = days[dayKey(date)]?.spoken;
    return {
      key: dayKey(date),
      label,
      value: typeof spoken === "number" && spoken > 0 ? spoken : 0,
      today: i === sinceMonday,
      future: i > sinceMonday,
    };
  });
  const scale = Math.max(SMALLEST_SCALE, ...week.map((d) => d.value));
  return week.map((d) => ({
    ...d,
    height: d.value > 0 ? Math.max(FLOOR_PERCENT, (d.value / scale) * 100) : STUB_PERCENT,
  }));
}
