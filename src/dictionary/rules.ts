// The learner's notebook of rules and abbreviations: each new note gets an id of its own
// from its kind and the moment it was made, so a note never overwrites another.

import { uiText } from "../ui/uiText";

export type RuleKind = "rule" | "abbrev";

/** The fixed note that goes to moderators with every new rule or abbreviation. */
export const RULE_NOTE = "добавлено пользователем";

/** "rule-" or "abbrev-" and the time in base 36. */
export function ruleTargetId(kind: RuleKind, time: number): string {
  return `${kind}-${time.toString(36)}`;
}

/** The time for a new note's id: now, or just after the previous note's when the clock has not moved. */
export function nextRuleTime(now: number, previous: number | null): number {
  return previous !== null && now <= previous ? previous + 1 : now;
}

export function canSaveRule(title: string, body: string): boolean {
  return title.trim() !== "" && body.trim() !== "";
}

/** The chip of a listed note: only an abbreviation is called one. */
export function ruleKindChip(kind: string, lang: string): string {
  return uiText(lang, kind === "abbrev" ? "editKindAbbrev" : "editKindRule");
}
