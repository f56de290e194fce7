// The shadowing exercise's play sequence: normal, slow, normal, then from memory.

import { uiText } from "../ui/uiText";

/** Plays counted before the text gives way to listening only. */
export const PLAYS_TO_HIDE = 3;

/** The second play is the slow one: the learner has heard it once and now follows along. */
export function isSlowPlay(completed: number): boolean {
  return completed === 1;
}

export function isTextHidden(completed: number): boolean {
  return completed >= PLAYS_TO_HIDE;
}

export function nextPlayCount(completed: number): number {
  return Math.min(PLAYS_TO_HIDE, completed + 1);
}

export function playButtonLabel(completed: number, busy: boolean, lang: string): string {
  if (completed === 0) return uiText(lang, "listen");
  return busy ? "…" : uiText(lang, "shadowAgain");
}
