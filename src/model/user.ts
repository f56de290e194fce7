// The signed-in user as the server describes them, with the roles and interface languages
// the app and the server both know.

import { isRecord } from "./shape";

/** Roles, none implying another; an invite grants one of them. */
export const ROLES = ["learner", "trusted", "admin"] as const;
export type Role = (typeof ROLES)[number];

export const isRole = (value: unknown): value is Role => ROLES.includes(value as Role);

/** The languages of the interface. */
export const UI_LANGS = ["ru", "en"] as const;
export type UiLang = (typeof UI_LANGS)[number];

export interface User {
  id: string | number;
  name: string;
  role: string;
  ui_lang?: string;
  recovery_key?: string;
  [field: string]: unknown;
}

const isId = (v: unknown): v is string | number =>
  (typeof v === "string" && v !== "") || (typeof v === "number" && Number.isFinite(v));

/**
 * The user of a reply, field by field: a name or role of the wrong kind becomes empty, an
 * optional field of the wrong kind is left out, any other field is kept. Null without an id.
 */
export function restoreUser(value: unknown): User | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const { ui_lang, recovery_key, ...rest } = value;
  const user: User = {
    ...rest,
    id: value.id,
    name: typeof value.name === "string" ? value.name : "",
    role: typeof value.role === "string" ? value.role : "",
  };
  if (typeof ui_lang === "string") user.ui_lang = ui_lang;
  if (typeof recovery_key === "string") user.recovery_key = recovery_key;
  return user;
}

/** What a sign-in (redeem or recover) gives: the session's token and the user. */
export interface AuthReply {
  token: string;
  user: User;
}

/** The reply of a sign-in when it holds a token and a user; null otherwise. */
export function restoreAuthReply(reply: unknown): AuthReply | null {
  if (!isRecord(reply) || typeof reply.token !== "string" || reply.token === "") return null;
  const user = restoreUser(reply.user);
  return user && { token: reply.token, user };
}

/** A change of the signed-in user's own record: today the interface language alone. */
export interface MePatch {
  ui_lang: UiLang;
}

export function isGoodMePatch(value: unknown): value is MePatch {
  return isRecord(value) && UI_LANGS.includes(value.ui_lang as UiLang);
}
