// Decisions shared by the presentation steps (new words, phrases, grammar, dialogue): which
// language of a twin text to show, how an explanation breaks into paragraphs, a speaker's badge.

import type { Dialogue } from "../model/course";
import type { StepOutcome } from "../model/stepOutcome";

/** Presentation steps are never judged: the player neither grades a card nor counts an answer. */
export const PRESENTED: StepOutcome = { correct: true, silent: true };

const blank = (text: string | undefined): boolean => text === undefined || text.trim() === "";

/** The English twin for an English interface when it has any text; the Russian one otherwise. */
export function pickByLang(uiLang: string, en: string | undefined, ru: string): string {
  return uiLang === "en" && en !== undefined && !blank(en) ? en : ru;
}

/** Course authors separate paragraphs with line breaks and leave blank lines between them. */
export function paragraphs(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(/\r\n|\r|\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** First letter of the role's name; the raw speaker key when the dialogue names nobody. */
export function speakerInitial(roles: Dialogue["roles"], speaker: string): string {
  const name = roles?.[speaker as keyof NonNullable<Dialogue["roles"]>]?.trim();
  // Spread, not charAt, so a name starting outside the basic plane keeps its whole letter.
  return name ? ([...name][0] ?? speaker) : speaker;
}
