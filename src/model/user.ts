// The signed-in user as the server describes them, with the roles and interface languages
// the app and the server both know.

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
