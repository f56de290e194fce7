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

/** A text, else the empty text. */
export const textIn = (v: unknown): string => (typeof v === "string" ? v : "");
/** A text, else null. */
export const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);
/** A record, else null. */
export const recordOrNull = (v: unknown): Record<string, unknown> | null =>
  isRecord(v) ? v : null;
/** A whole count: a whole number not below zero, else zero. */
export const wholeCount = (v: unknown): number =>
  isWholeIn(v, 0, Number.MAX_SAFE_INTEGER) ? v : 0;
/** A row's id as the server gives it (a number or a text), else the empty text. */
export const idIn = (v: unknown): string | number =>
  typeof v === "number" || typeof v === "string" ? v : "";

/** Readers of a record's fields, one per field. */
export type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] };

/**
 * A record of a reply read field by field, each through its reader (which never throws and
 * gives the field's empty value for a value of the wrong kind); null for no record at all.
 */
export function readFields<T>(value: unknown, readers: FieldReaders<T>): T | null {
  if (!isRecord(value)) return null;
  const out = {} as T;
  for (const key in readers) out[key] = readers[key](value[key]);
  return out;
}

/** The records of a list read by `read`, skipping what it cannot read; no list counts as empty. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const out: T[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      const row = read(item);
      if (row !== null) out.push(row);
    }
  }
  return out;
}
