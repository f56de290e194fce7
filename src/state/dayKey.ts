/** The phone's local calendar date as "YYYY-MM-DD", the key of the daily counters. */
export type DayKey = string;

export function dayKey(date: Date | number = new Date()): DayKey {
  const d = typeof date === "number" ? new Date(date) : date;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
