// How the learner's own edits are shown: the status chip of each and whether it can still
// be withdrawn.

import { textOf } from "../model/shape";
import type { TextKey } from "../ui/catalogue";

export interface StatusView {
  text: TextKey;
  look: "warn" | "growth" | "voice" | "plain";
  canWithdraw: boolean;
}

const pending: StatusView = { text: "statusPending", look: "warn", canWithdraw: true };
const viewOf = new Map<string, StatusView>([
  ["pending", pending],
  ["approved", { text: "statusApproved", look: "growth", canWithdraw: false }],
  ["rejected", { text: "statusRejected", look: "voice", canWithdraw: false }],
  ["withdrawn", { text: "statusWithdrawn", look: "plain", canWithdraw: false }],
]);

/** An unknown status shows as pending, but only an exact "pending" can be withdrawn. */
export function editStatusView(status: unknown): StatusView {
  return viewOf.get(textOf(status)) ?? { ...pending, canWithdraw: false };
}

/** A target id as a title: entry ids join words with "_". */
export function shownTargetId(targetId: unknown): string {
  return textOf(targetId).replace(/_/g, " ");
}
