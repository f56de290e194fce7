// Reading records that other people made. Entries from the server's search, corrections in
// the overlay and moderation records are community data whose shape nobody guarantees, so
// the views take each field through these before drawing it: a field of the wrong kind
// shows as nothing instead of breaking the screen.

/** True for a plain JSON object: not null, not a list, not a number or text. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A finite number, else the fallback. */
export const finiteOr = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;
/** A count: a finite number not below zero, else zero. */
export const countOf = (v: unknown) => Math.max(0, finiteOr(v, 0));

/** A whole number within bounds (a JSON number, never text). */
export function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;
}

/** A text as it stands, a number written out, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A list as it stands, anything else an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list, skipping anything that is not one. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** The records under `field` of a reply; an absent or malformed list counts as empty. */
export function listIn(reply: unknown, field: string): Record<string, unknown>[] {
  return isRecord(reply) ? recordsOf(reply[field]) : [];
}
