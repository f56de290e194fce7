// The learner's lasting records as the app keeps them, with their defaults and the
// one place where a stored or received value is laid over its defaults before use.

import type { Card } from "./scheduler";

export interface SpeakingModes {
  shadowing: boolean;
  mic: boolean;
  roleplay: boolean;
  cards: boolean;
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
