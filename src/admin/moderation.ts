// The moderation console's decisions: its panels and filters, how an edit's record is
// summed up for the before and after columns, the Russian short date, and the lines of
// the invite and user lists.

import type { QueueStatus } from "../model/edit";
import type { InviteRow } from "../model/invite";
import { isRecord, recordsOf, textOf } from "../model/shape";
import type { UserRow } from "../model/userRow";
import type { TextKey } from "../ui/catalogue";
import { countText } from "../ui/countText";
import { uiText } from "../ui/uiText";

export type AdminTab = "queue" | "invites" | "users";

export const adminTabs: readonly { id: AdminTab; text: TextKey }[] = [
  { id: "queue", text: "adminQueue" },
  { id: "invites", text: "adminInvites" },
  { id: "users", text: "adminUsers" },
];

export type QueueFilter = QueueStatus;

export const queueFilters: readonly { id: QueueFilter; label: string }[] = [
  { id: "pending", label: "queuePending" },
  { id: "approved", label: "queueApproved" },
  { id: "rejected", label: "queueRejected" },
];

const kindKeys = new Map([
  ["word", "editKindWord"],
  ["rule", "editKindRule"],
  ["abbrev", "editKindAbbrev"],
]);

/** An edit's kind in the interface language; any other kind is a phrase. */
export function kindLabel(kind: unknown, lang: string): string {
  return uiText(lang, kindKeys.get(textOf(kind)) ?? "editKindPhrase");
}

const SUMMARY_JSON_CHARS = 300;

/**
 * One column of an edit card: a rule's title and body; an entry's first translations, its
 * first part of speech's forms and its note; anything else as the start of its JSON text.
 */
export function summarizePayload(payload: unknown, lang: string): string {
  if (payload === undefined || payload === null) return "—";
  if (isRecord(payload)) {
    const title = textOf(payload.title);
    if (title !== "") return `${title}\n${textOf(payload.body)}`;
    const block = recordsOf(payload.pos_blocks)[0];
    const sense = recordsOf(block?.senses)[0];
    const lines: string[] = [];
    if (Array.isArray(sense?.translations_ru)) {
      lines.push(
        `${uiText(lang, "summaryTranslations")}: ${sense.translations_ru.map(textOf).join(", ")}`,
      );
    }
    const forms = recordsOf(block?.forms);
    if (forms.length > 0)
      lines.push(`${uiText(lang, "summaryForms")}: ${forms.map((f) => textOf(f.form)).join(", ")}`);
    const notes = textOf(payload.notes_ru);
    if (notes !== "") lines.push(`${uiText(lang, "summaryNote")}: ${notes}`);
    if (lines.length > 0) return lines.join("\n");
  }
  // Cut by characters, not UTF-16 units, so a letter outside the basic plane is never split.
  return Array.from(JSON.stringify(payload) ?? "")
    .slice(0, SUMMARY_JSON_CHARS)
    .join("");
}

const two = (n: number) => String(n).padStart(2, "0");

/** "07.03.2026" in local time; the empty text when no date can be read. */
export function ruShortDate(time: unknown): string {
  const text = textOf(time);
  if (text === "") return "";
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return "";
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The number of uses a new code is made with: an empty field, 0 or no number gives 1. */
export function maxUsesFrom(field: string): number {
  const n = field.trim() === "" ? Number.NaN : Number(field);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

const roleKeys: Record<string, string> = {
  admin: "roleAdmin",
  trusted: "roleTrusted",
  learner: "roleLearner",
};

/** A role's name in the interface language; a role the app does not know keeps its own. */
export function roleName(lang: string, role: unknown): string {
  const key = roleKeys[textOf(role)];
  return key ? uiText(lang, key) : textOf(role);
}

/** The small line under an invite code. */
export function inviteLine(
  invite: Pick<InviteRow, "label" | "uses" | "max_uses" | "grants_role">,
  lang = "ru",
): string {
  const label = invite.label || uiText(lang, "inviteNoLabel");
  const limit = invite.max_uses > 0 ? String(invite.max_uses) : "∞";
  return `${label} · ${invite.uses}/${limit} · ${roleName(lang, invite.grants_role)}`;
}

/** What a shared invite says: the code and where to type it. */
export function inviteMessage(lang: string, code: string, address: string): string {
  return uiText(lang, "inviteShareText").replace("{code}", code).replace("{address}", address);
}

/** The small line under a user's name; without a last visit it says nothing of one. */
export function userLine(
  user: Pick<UserRow, "level" | "edits" | "last_seen_at">,
  lang = "ru",
): string {
  const seen = ruShortDate(user.last_seen_at);
  const edits = `${user.level} · ${countText(lang, "editsCount", user.edits)}`;
  return seen === "" ? edits : `${edits} · ${uiText(lang, "userLastSeen").replace("{date}", seen)}`;
}
