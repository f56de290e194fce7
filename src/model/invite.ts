// An invite code as the moderation console lists it, the new code an administrator asks
// for, and the welcome screen's word on where codes come from. `restoreInviteRow` reads a
// reply's row field by field; a new code's request is judged by `isGoodInviteDraft` here
// and by the server's schema alike (inviteCases.ts holds the records both must agree on).

import {
  type FieldReaders,
  idIn,
  isRecord,
  isWholeIn,
  readFields,
  readList,
  textIn,
  textOrNull,
  wholeCount,
} from "./shape";
import { isCleanText } from "./textRules";
import { isRole, type Role } from "./user";

/** A code lets up to `max_uses` new users in (0: any number) with the role it grants. */
export interface InviteRow {
  id: string | number;
  code: string;
  label: string | null;
  uses: number;
  max_uses: number;
  grants_role: string;
  active: boolean;
  created_at: string;
}

const rowReaders: FieldReaders<InviteRow> = {
  id: idIn,
  code: textIn,
  label: textOrNull,
  uses: wholeCount,
  max_uses: wholeCount,
  grants_role: textIn,
  // A code not known to be on shows as off.
  active: (v) => v === true,
  created_at: textIn,
};

/** A row of a reply with every field of its kind; null for a value that is not a record. */
export const restoreInviteRow = (value: unknown) => readFields(value, rowReaders);

/** The rows of a list, skipping anything that is not a record; no list counts as empty. */
export const restoreInviteRows = (value: unknown) => readList(value, restoreInviteRow);

/** What a new code is asked for with; the server gives one use and the learner's role by default. */
export interface InviteDraft {
  label?: string | null;
  max_uses?: number;
  grants_role?: Role;
}

export const INVITE_LIMITS = { label: { max: 100 }, maxUses: 100_000 } as const;

/** Whether the server takes this request for a new code. */
export function isGoodInviteDraft(value: unknown): value is InviteDraft {
  if (!isRecord(value)) return false;
  const { label, max_uses: uses, grants_role: role } = value;
  if (label !== undefined && label !== null && !isCleanText(label, INVITE_LIMITS.label)) {
    return false;
  }
  if (uses !== undefined && !isWholeIn(uses, 0, INVITE_LIMITS.maxUses)) return false;
  return role === undefined || isRole(role);
}

/** A code switched off or on. */
export interface InvitePatch {
  active: boolean;
}

export function isGoodInvitePatch(value: unknown): value is InvitePatch {
  return isRecord(value) && typeof value.active === "boolean";
}

/** What the welcome screen shows under the code field, from the server's settings. */
export interface InviteHelp {
  text: string;
  /** Only an http(s) address is ever shown as a link. */
  link: string | null;
}

/** The reply of the welcome endpoint: the server's word on codes, or null for the app's own. */
export interface WelcomeReply {
  invite_help: InviteHelp | null;
}

/** The server's word on where codes come from, when a reply holds a usable one. */
export function restoreWelcome(reply: unknown): WelcomeReply {
  const help = isRecord(reply) ? reply.invite_help : null;
  if (!isRecord(help)) return { invite_help: null };
  const text = typeof help.text === "string" ? help.text.trim() : "";
  const link = typeof help.link === "string" && /^https?:\/\//i.test(help.link) ? help.link : null;
  return { invite_help: text === "" && link === null ? null : { text, link } };
}
