import type { DayCounts } from "../model/progress";
import { dayKey } from "../state/dayKey";

// Counting stops past this, so the longest run shown is one more: 401.
const LONGEST_COUNTED = 400;

/**
 * Consecutive days with at least one finished lesson, ending today, or ending yesterday while
 * today has none yet (a run that ended yesterday still shows until today is over).
 */
export function streakDays(days: Record<string, DayCounts>, today: Date): number {
  // Noon keeps every step back on the intended calendar day, whatever the clock changes do.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);
  let count = 0;
  for (let isToday = true; ; isToday = false) {
    if ((days[dayKey(day)]?.lessons ?? 0) > 0) count++;
    else if (!(isToday && count === 0)) break;
    if (count > LONGEST_COUNTED) break;
    day.setDate(day.getDate() - 1);
  }
  return count;
}
