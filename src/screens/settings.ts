// The settings screen's decisions: what its labels, counts and status read, how the speed
// slider maps to the rate, and which voice the drop-down marks.

import type { VoiceInfo } from "../speech/speak";
import type { TextKey } from "../ui/catalogue";
import { uiText } from "../ui/uiText";

export const RATE_MIN = 0.5;
export const RATE_MAX = 1.3;
export const RATE_STEP = 0.05;
/** The platform may deliver its voices only after the screen opened: read them again then. */
export const VOICES_AGAIN_MS = 600;
export const SPEED_SAMPLE = "This is how fast I will speak.";
export const VOICE_SAMPLE = "Hello! Nice to meet you.";
/** The same mask for every key, so its length gives nothing away. */
export const KEY_MASK = "••••-••••-••••";

export const LANGUAGES = [
  { code: "ru", label: "Русский" },
  { code: "en", label: "English" },
] as const;

export const THEMES: readonly { value: string; text: TextKey }[] = [
  { value: "auto", text: "themeAuto" },
  { value: "light", text: "themeLight" },
  { value: "dark", text: "themeDark" },
];

export function roleLabel(role: unknown, lang: string): string {
  if (role === "admin") return uiText(lang, "roleAdmin");
  if (role === "trusted") return uiText(lang, "roleTrusted");
  return uiText(lang, "roleLearner");
}

/** A stored rate that is not a number reads as the normal speed. */
export function shownRate(rate: unknown): number {
  return typeof rate === "number" && Number.isFinite(rate) ? rate : 1;
}

/** "1.00×", "0.85×". */
export function rateText(rate: unknown): string {
  return `${shownRate(rate).toFixed(2)}×`;
}

/** The slider's value as the rate setting: on the 0.05 grid, within the slider's range. */
export function rateFromSlider(value: string): number {
  const n = Number.parseFloat(value);
  if (!Number.isFinite(n)) return 1;
  const stepped = Math.round(n / RATE_STEP) * RATE_STEP;
  return Math.round(Math.min(RATE_MAX, Math.max(RATE_MIN, stepped)) * 100) / 100;
}

/** The sync status under the sync label. */
export function syncStatus(online: boolean, revision: unknown, lang: string): string {
  if (!online) return uiText(lang, "offline");
  return typeof revision === "number" && revision !== 0
    ? uiText(lang, "syncRevision").replace("{n}", String(revision))
    : uiText(lang, "syncNeverSent");
}

/**
 * When the phone last synced, for the line under the sync status: "сегодня в 09:05",
 * "7 марта в 18:40" (with the year when it is not this one), or "ещё не было".
 */
export function lastSyncText(at: number | null, now: number, lang: string): string {
  if (at === null) return uiText(lang, "lastSyncNever");
  const locale = lang === "en" ? "en-GB" : "ru-RU";
  const when = new Date(at);
  const today = new Date(now);
  const time = when.toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit" });
  if (when.toDateString() === today.toDateString()) {
    return uiText(lang, "lastSyncToday").replace("{time}", time);
  }
  const date = when.toLocaleDateString(locale, {
    day: "numeric",
    month: "long",
    ...(when.getFullYear() === today.getFullYear() ? {} : { year: "numeric" }),
  });
  return uiText(lang, "lastSyncOn").replace("{date}", date).replace("{time}", time);
}

const entries = (map: unknown): unknown[] =>
  typeof map === "object" && map !== null ? Object.values(map) : [];

/** Lessons marked done, over all levels. */
export function lessonsDone(lessons: unknown): number {
  return entries(lessons).filter((r) => Boolean((r as { done?: unknown } | null)?.done)).length;
}

/** Times spoken aloud over all days. */
export function spokenTotal(days: unknown): number {
  return entries(days).reduce<number>((sum, d) => {
    const spoken = (d as { spoken?: unknown } | null)?.spoken;
    return sum + (typeof spoken === "number" && Number.isFinite(spoken) ? spoken : 0);
  }, 0);
}

/** The drop-down's value: the chosen voice when it is still offered, else the default (""). */
export function voiceChoice(voices: readonly VoiceInfo[], voiceId: string | null): string {
  return voiceId !== null && voices.some((v) => v.id === voiceId) ? voiceId : "";
}
