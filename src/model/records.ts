// The learner's lasting records as the app keeps them, with their defaults and the
// one place where a stored or received value is laid over its defaults before use.

import type { Card } from "./scheduler";

export interface SpeakingModes {
  shadowing: boolean;
  mic: boolean;
  roleplay: boolean;
  cards: boolean;
}

/**
 * Whether a speaking mode is on. Records written before a mode existed lack its flag, and it
 * must count as on: only an explicit false turns a mode off. Stored records of any age and the
 * account's settings rely on this one rule.
 */
export function isModeOn(
  modes: Readonly<Record<string, unknown>> | undefined,
  id: string,
): boolean {
  return modes?.[id] !== false;
}

export type Theme = "auto" | "light" | "dark";

export interface Settings {
  uiLang: string;
  theme: string;
  level: string;
  goalPerDay: number;
  showTranslit: boolean;
  rate: number;
  voiceId: string | null;
  /** A flag counts as on unless it is exactly false, so a stored record may lack some. */
  modes: Partial<SpeakingModes>;
  /** The daily reminder's time ("19:00"), or null while reminders are off. */
  reminderTime: string | null;
  /** True once the learner was offered reminders, so the offer comes only once. */
  reminderAsked: boolean;
  /**
   * When each setting that follows the account was last chosen on this phone ("theme",
   * "modes.mic", …), in ms. A setting without a time was never chosen here since the
   * times were kept.
   */
  changedAt?: Record<string, number>;
}

export interface LessonResult {
  done: boolean;
  at: number;
  spoken: number;
  score: number | null;
}

export interface DayCounts {
  lessons: number;
  spoken: number;
  /**
   * Each phone's own share of the counts above, by phone id, so two phones used on one day
   * add up instead of one hiding the other. What the totals hold beyond these shares was
   * counted by a version that kept no shares.
   */
  byPhone?: Record<string, { lessons: number; spoken: number }>;
}

export interface Progress {
  lessons: Record<string, LessonResult>;
  cards: Record<string, Card>;
  days: Record<string, DayCounts>;
  /** Card id → when the learner removed it; a card changed later than that is kept. */
  removed?: Record<string, number>;
  revision: number;
  updatedAt: number;
}

export interface User {
  id: string | number;
  name: string;
  role: string;
  ui_lang?: string;
  recovery_key?: string;
  [field: string]: unknown;
}

export interface OverlayItem {
  kind: string;
  target_id: string;
  payload: Record<string, unknown>;
  status?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface OverlayRecord {
  shared: OverlayItem[];
  personal: OverlayItem[];
}

export const defaultSettings: Settings = {
  uiLang: "ru",
  theme: "auto",
  level: "A0",
  goalPerDay: 1,
  showTranslit: true,
  rate: 1,
  voiceId: null,
  modes: { shadowing: true, mic: true, roleplay: true, cards: true },
  reminderTime: null,
  reminderAsked: false,
};

export const defaultProgress: Progress = {
  lessons: {},
  cards: {},
  days: {},
  revision: 0,
  updatedAt: 0,
};

export const emptyOverlay: OverlayRecord = { shared: [], personal: [] };

/** True for a plain JSON object: not null, not a list, not a number or text. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The overlay with both lists present; a missing or malformed list counts as empty. */
export function restoreOverlay(value: unknown): OverlayRecord {
  const rec = isRecord(value) ? value : {};
  const list = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as OverlayItem[]) : []);
  return { ...rec, shared: list(rec.shared), personal: list(rec.personal) };
}

const finite = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;
const count = (v: unknown) => Math.max(0, finite(v, 0));
const THEMES = ["auto", "light", "dark"];

/** Settings laid over their defaults field by field: a damaged field gets its default. */
export function restoreSettings(value: unknown): Settings {
  const rec = isRecord(value) ? value : {};
  const modes: Partial<SpeakingModes> = {};
  if (isRecord(rec.modes)) {
    for (const [k, v] of Object.entries(rec.modes))
      if (typeof v === "boolean") modes[k as keyof SpeakingModes] = v;
  }
  const text = (v: unknown, fallback: string) => (typeof v === "string" && v !== "" ? v : fallback);
  return {
    ...defaultSettings,
    ...rec,
    uiLang: text(rec.uiLang, defaultSettings.uiLang),
    theme: THEMES.includes(rec.theme as string) ? (rec.theme as string) : defaultSettings.theme,
    level: text(rec.level, defaultSettings.level),
    goalPerDay: finite(rec.goalPerDay, defaultSettings.goalPerDay),
    showTranslit:
      typeof rec.showTranslit === "boolean" ? rec.showTranslit : defaultSettings.showTranslit,
    rate: finite(rec.rate, defaultSettings.rate) > 0 ? finite(rec.rate, 1) : defaultSettings.rate,
    voiceId: typeof rec.voiceId === "string" ? rec.voiceId : null,
    modes: isRecord(rec.modes) ? modes : { ...defaultSettings.modes },
  };
}

function restoreCard(id: string, value: unknown): Card | null {
  if (!isRecord(value)) return null;
  const grade = value.lastGrade;
  const card: Card = {
    ...value,
    id: typeof value.id === "string" && value.id !== "" ? value.id : id,
    kind: value.kind === "chunk" ? "chunk" : "word",
    ease: finite(value.ease, 2.5),
    interval: count(value.interval),
    due: finite(value.due, 0),
    reps: count(value.reps),
    lapses: count(value.lapses),
    lastGrade: grade === 0 || grade === 1 || grade === 2 || grade === 3 ? grade : null,
    createdAt: finite(value.createdAt, 0),
  };
  // When the card was last graded: a time, or absent (an old card, graded before it was kept).
  if (!(typeof value.gradedAt === "number" && Number.isFinite(value.gradedAt)))
    delete card.gradedAt;
  return card;
}

function restoreEach<T>(value: unknown, restore: (key: string, v: unknown) => T | null) {
  const out: Record<string, T> = {};
  if (!isRecord(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    const restored = restore(key, v);
    if (restored !== null) out[key] = restored;
  }
  return out;
}

/**
 * Progress restored field by field: a damaged lesson, day or card is dropped, a damaged
 * number gets its default, and everything else is kept, so one bad write never ends a start.
 */
export function restoreProgress(value: unknown): Progress {
  const rec = isRecord(value) ? value : {};
  return {
    ...rec,
    lessons: restoreEach(rec.lessons, (_, v) =>
      isRecord(v)
        ? {
            ...v,
            done: v.done === true,
            at: finite(v.at, 0),
            spoken: count(v.spoken),
            score: typeof v.score === "number" && Number.isFinite(v.score) ? v.score : null,
          }
        : null,
    ),
    cards: restoreEach(rec.cards, restoreCard),
    days: restoreEach(rec.days, (_, v) =>
      isRecord(v) ? { ...v, lessons: count(v.lessons), spoken: count(v.spoken) } : null,
    ),
    revision: count(rec.revision),
    updatedAt: finite(rec.updatedAt, 0),
  };
}
