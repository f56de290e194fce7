// How the server's copy of the progress meets the phone's: record by record, so nothing
// either phone did is lost. A lesson stays done once done, with the better score and the
// later time; each day's counts add up each phone's own share (a share counted on both
// sides takes the larger); of two copies of a card the one changed later wins; a card is
// gone only by a removal mark later than its last change. The result is the same on every
// phone whatever the order of the copies, so two phones that meet the server in turn end
// equal. The merged copy keeps the server's stamp when it holds nothing the server lacks,
// and otherwise gets a later stamp than either copy. The revision is always the server's.

import type { DayCounts, LessonResult, Progress, ProgressEnvelope } from "../model/progress";
import { type Card, DAY_MS, RELEARN_MS } from "../model/scheduler";
import { isRecord } from "../model/shape";

type Obj = Record<string, unknown>;

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The record entries of a map; anything else in it (or a map that is not one) is dropped. */
function entriesOf<T>(value: unknown): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(value)) return out;
  for (const [id, entry] of Object.entries(value)) if (isRecord(entry)) out[id] = entry as T;
  return out;
}

/** JSON with the keys of every object in order, so equal content gives equal text. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * Whether two values have the same canonical text, found without writing it: the same
 * reference, or the same kind with the same fields, compared one by one (a field holding
 * undefined counts as absent; leaves compare by their JSON text, so NaN is null as it is there).
 */
export function sameCanonical(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameCanonical(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a)) {
    if (!isRecord(b)) return false;
    let count = 0;
    for (const key of Object.keys(a)) {
      const value = a[key];
      if (value === undefined) continue;
      count++;
      if (!Object.prototype.propertyIsEnumerable.call(b, key)) return false;
      const other = b[key];
      if (other === undefined || !sameCanonical(value, other)) return false;
    }
    for (const key of Object.keys(b)) if (b[key] !== undefined) count--;
    return count === 0;
  }
  if (Array.isArray(b) || isRecord(b)) return false;
  return (JSON.stringify(a) ?? "null") === (JSON.stringify(b) ?? "null");
}

/** The later of two, by time; on a tie the same one on every phone. */
function later<T>(a: T, b: T, timeA: number, timeB: number): T {
  if (timeA !== timeB) return timeA > timeB ? a : b;
  // Equal copies (every card of two equal copies) need no canonical text to pick the first.
  if (sameCanonical(a, b)) return a;
  return canonical(a) >= canonical(b) ? a : b;
}

/**
 * When a card last changed. A card that carries `changedAt`, or the time of its last grade
 * (`gradedAt`, kept since grades advance a card at most once a day), says so; otherwise a
 * graded card was graded when its due time was set from (due minus its interval, or minus
 * the relearning pause after a lapse), and a card never graded changed when it was made.
 */
export function cardChangedAt(card: Card): number {
  const stamp = (card as Card & { changedAt?: unknown }).changedAt;
  if (typeof stamp === "number" && Number.isFinite(stamp)) return stamp;
  if (typeof card.gradedAt === "number" && Number.isFinite(card.gradedAt)) return card.gradedAt;
  if (card.lastGrade === null || card.lastGrade === undefined) return num(card.createdAt);
  const interval = num(card.interval);
  return num(card.due) - (interval > 0 ? interval * DAY_MS : RELEARN_MS);
}

function mergeLesson(a: LessonResult, b: LessonResult): LessonResult {
  const last = later(a, b, num(a.at), num(b.at));
  const first = last === a ? b : a;
  const scores = [a.score, b.score].filter((s): s is number => typeof s === "number");
  return {
    ...first,
    ...last,
    done: Boolean(a.done || b.done),
    at: Math.max(num(a.at), num(b.at)),
    spoken: Math.max(num(a.spoken), num(b.spoken)),
    score: scores.length > 0 ? Math.max(...scores) : null,
  };
}

type Share = { lessons: number; spoken: number };

function sharesOf(day: DayCounts): Record<string, Share> {
  const shares: Record<string, Share> = {};
  for (const [phone, share] of Object.entries(entriesOf<Obj>(day.byPhone))) {
    shares[phone] = { lessons: num(share.lessons), spoken: num(share.spoken) };
  }
  return shares;
}

const total = (shares: Record<string, Share>, field: keyof Share) =>
  Object.values(shares).reduce((sum, share) => sum + share[field], 0);

function mergeDay(a: DayCounts, b: DayCounts): DayCounts {
  const sa = sharesOf(a);
  const sb = sharesOf(b);
  const byPhone: Record<string, Share> = {};
  for (const phone of new Set([...Object.keys(sa), ...Object.keys(sb)])) {
    const x = sa[phone] ?? { lessons: 0, spoken: 0 };
    const y = sb[phone] ?? { lessons: 0, spoken: 0 };
    byPhone[phone] = {
      lessons: Math.max(x.lessons, y.lessons),
      spoken: Math.max(x.spoken, y.spoken),
    };
  }
  // What a total holds beyond its shares came from a version without shares: the larger wins.
  const rest = (day: DayCounts, shares: Record<string, Share>, field: keyof Share) =>
    Math.max(0, num(day[field]) - total(shares, field));
  const counts = (field: keyof Share) =>
    Math.max(rest(a, sa, field), rest(b, sb, field)) + total(byPhone, field);
  const merged: DayCounts = {
    ...mergeExtras(a, b, ["lessons", "spoken", "byPhone"], Math.max),
    lessons: counts("lessons"),
    spoken: counts("spoken"),
  };
  if (Object.keys(byPhone).length > 0) merged.byPhone = byPhone;
  return merged;
}

/**
 * Fields neither side's rules know (added by a later version): numbers take the larger,
 * other values the same pick on every phone.
 */
function mergeExtras(
  a: object,
  b: object,
  known: readonly string[],
  numbers?: (x: number, y: number) => number,
): Obj {
  const out: Obj = {};
  const x = a as Obj;
  const y = b as Obj;
  for (const key of new Set([...Object.keys(x), ...Object.keys(y)])) {
    if (known.includes(key)) continue;
    const vx = x[key];
    const vy = y[key];
    if (vx === undefined || vy === undefined) out[key] = vx ?? vy;
    else if (numbers && typeof vx === "number" && typeof vy === "number")
      out[key] = numbers(vx, vy);
    else out[key] = later(vx, vy, 0, 0);
  }
  return out;
}

function mergeMaps<T>(
  a: Record<string, T>,
  b: Record<string, T>,
  both: (x: T, y: T) => T,
): Record<string, T> {
  const out: Record<string, T> = { ...a };
  for (const [id, y] of Object.entries(b)) {
    const x = out[id];
    out[id] = x === undefined ? y : both(x, y);
  }
  return out;
}

/** Fields of the progress that are not the learner's records of learning. */
const NOT_CONTENT = ["revision", "updatedAt", "settings"];
const RULED = ["lessons", "cards", "days", "removed", ...NOT_CONTENT];

function removalsOf(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(value)) return out;
  for (const [id, at] of Object.entries(value)) {
    if (typeof at === "number" && Number.isFinite(at)) out[id] = at;
  }
  return out;
}

/** The learner's records of a copy in the form the merge gives, without revision and stamp. */
function contentOf(p: Obj): Obj {
  return mergeContent(p, {});
}

function mergeContent(a: Obj, b: Obj): Obj {
  const lessons = mergeMaps(entriesOf<LessonResult>(a.lessons), entriesOf(b.lessons), mergeLesson);
  const days = mergeMaps(entriesOf<DayCounts>(a.days), entriesOf(b.days), mergeDay);
  const removed = mergeMaps(removalsOf(a.removed), removalsOf(b.removed), Math.max);
  const picked = mergeMaps(entriesOf<Card>(a.cards), entriesOf<Card>(b.cards), (x, y) =>
    later(x, y, cardChangedAt(x), cardChangedAt(y)),
  );
  const cards: Record<string, Card> = {};
  for (const [id, card] of Object.entries(picked)) {
    const gone = removed[id];
    if (gone !== undefined && cardChangedAt(card) <= gone) continue;
    // A card changed after its removal came back: the mark has done its work.
    delete removed[id];
    cards[id] = card;
  }
  const content: Obj = { ...mergeExtras(a, b, RULED), lessons, cards, days };
  if (Object.keys(removed).length > 0) content.removed = removed;
  return content;
}

/** The local progress after taking in the server's envelope; the same record when nothing changes. */
export function mergeProgress(local: Progress, envelope: ProgressEnvelope): Progress {
  const payload: unknown = envelope.payload;
  if (!isRecord(payload)) return local;
  const revision = envelope.revision;
  const merged = mergeContent(local as unknown as Obj, payload);
  const serverStamp = num(payload.updatedAt);
  const localStamp = num(local.updatedAt);
  const sameAsLocal = sameCanonical(merged, contentOf(local as unknown as Obj));
  if (sameCanonical(merged, contentOf(payload))) {
    if (sameAsLocal && localStamp === serverStamp && local.revision === revision) return local;
    return { ...(merged as unknown as Progress), updatedAt: serverStamp, revision };
  }
  if (sameAsLocal && localStamp > serverStamp) {
    return local.revision === revision ? local : { ...local, revision };
  }
  return {
    ...(merged as unknown as Progress),
    updatedAt: Math.max(localStamp, serverStamp) + 1,
    revision,
  };
}

/** True when a merged progress holds something the server's copy (with this stamp) lacks. */
export function aheadOfServer(merged: Progress, envelope: ProgressEnvelope): boolean {
  const payload: unknown = envelope.payload;
  return !isRecord(payload) || num(merged.updatedAt) !== num(payload.updatedAt);
}
