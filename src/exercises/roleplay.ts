// Who says what in a role-play: role names, badge letters and the learner's turns.

import type { Dialogue, Speaker } from "../model/course";

export function roleName(dialogue: Dialogue, speaker: Speaker): string | undefined {
  const name = dialogue.roles?.[speaker];
  return name ? name : undefined;
}

/** The role's initial, or the raw speaker key when the dialogue names no role. */
export function badgeLetter(dialogue: Dialogue, speaker: Speaker): string {
  const name = roleName(dialogue, speaker);
  return name ? ([...name][0] ?? speaker) : speaker;
}

export function learnerRoleLabel(dialogue: Dialogue): string {
  return roleName(dialogue, dialogue.learner_role) ?? dialogue.learner_role;
}

export function isLearnerTurn(dialogue: Dialogue, index: number): boolean {
  return dialogue.turns[index]?.speaker === dialogue.learner_role;
}

export function isLastTurn(dialogue: Dialogue, index: number): boolean {
  return index >= dialogue.turns.length - 1;
}
