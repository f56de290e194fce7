// The speaking tab's decisions: the mode table and its switches, the lifetime spoken count,
// and which speaking prompts free practice draws from.

import type { Random } from "../course/random";
import { makeSpeakingCard } from "../course/steps";
import type { SpeakingPrompt, Unit } from "../model/course";
import type { DayCounts, LessonResult } from "../model/progress";
import type { SpeakingModes } from "../model/settings";
import type { SpeakingCardStep } from "../model/step";
import type { TextKey } from "../ui/catalogue";
import { uiText } from "../ui/uiText";

export type ModeId = keyof SpeakingModes;

export interface SpeakingModeRow {
  id: ModeId;
  label: TextKey;
  hint: TextKey;
  needsMic: boolean;
}

export const SPEAKING_MODES: readonly SpeakingModeRow[] = [
  { id: "shadowing", label: "modeShadow", hint: "modeShadowHint", needsMic: false },
  { id: "mic", label: "modeMic", hint: "modeMicHint", needsMic: true },
  { id: "roleplay", label: "modeRole", hint: "modeRoleHint", needsMic: true },
  { id: "cards", label: "modeCards", hint: "modeCardsHint", needsMic: false },
];

/** How this phone can take the learner's voice: recognition, recording only, or not at all. */
export type VoiceInput = "recognise" | "record" | "none";

export function modeHint(row: SpeakingModeRow, lang: string, input: VoiceInput): string {
  if (!row.needsMic || input === "recognise") return uiText(lang, row.hint);
  return input === "record"
    ? uiText(lang, "modeMicRecordHint")
    : uiText(lang, "modeMicMissingHint");
}

export function totalSpoken(days: Readonly<Record<string, Partial<DayCounts>>>): number {
  let total = 0;
  for (const day of Object.values(days)) {
    const spoken = day?.spoken;
    if (typeof spoken === "number" && Number.isFinite(spoken)) total += spoken;
  }
  return total;
}

/**
 * The prompts of the level's lessons, in course order. Once any of those lessons is done,
 * only done lessons count: practice should use what the learner has already met.
 */
export function buildTaskPool(
  units: readonly Unit[],
  level: string,
  lessons: Readonly<Record<string, LessonResult | undefined>>,
): SpeakingPrompt[] {
  const all: SpeakingPrompt[] = [];
  const done: SpeakingPrompt[] = [];
  for (const unit of units) {
    if (unit.level !== level) continue;
    for (const lesson of unit.lessons) {
      const prompts = lesson.speaking_prompts ?? [];
      all.push(...prompts);
      if (lessons[lesson.id]?.done) done.push(...prompts);
    }
  }
  return done.length > 0 ? done : all;
}

export function pickTask(
  pool: readonly SpeakingPrompt[],
  random: Random = Math.random,
): SpeakingCardStep | null {
  const prompt = pool[Math.floor(random() * pool.length)];
  return prompt ? makeSpeakingCard(prompt) : null;
}
