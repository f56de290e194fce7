// The learner's settings as the app keeps them, with their defaults and the one place where a
// stored or received value is laid over them before use.

import { finiteOr, isRecord } from "./shape";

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
    goalPerDay: finiteOr(rec.goalPerDay, defaultSettings.goalPerDay),
    showTranslit:
      typeof rec.showTranslit === "boolean" ? rec.showTranslit : defaultSettings.showTranslit,
    rate:
      finiteOr(rec.rate, defaultSettings.rate) > 0 ? finiteOr(rec.rate, 1) : defaultSettings.rate,
    voiceId: typeof rec.voiceId === "string" ? rec.voiceId : null,
    modes: isRecord(rec.modes) ? modes : { ...defaultSettings.modes },
  };
}
