// The decisions of the welcome screen, apart from its drawing: when each form may be sent,
// what the language switch reads and does, and which sign-in replies can be used.

import type { AuthReply } from "../state/api";
import { isRecord, type User } from "../state/records";

export type WelcomeMode = "code" | "recover" | "key";

/** How long the copy button reads "copied". */
export const COPIED_MS = 1800;
export const MIN_NAME_LENGTH = 2;

export function canRedeem(code: string, name: string, busy: boolean): boolean {
  return !busy && code.trim() !== "" && name.trim().length >= MIN_NAME_LENGTH;
}

export function canRecover(key: string, busy: boolean): boolean {
  return !busy && key.trim() !== "";
}

/** The switch reads the language it leads to. */
export function languageSwitch(uiLang: string): { label: string; next: "ru" | "en" } {
  return uiLang === "ru" ? { label: "EN", next: "en" } : { label: "RU", next: "ru" };
}

/** The reply of redeem or recover when it holds a token and a user; null otherwise. */
export function readAuthReply(reply: unknown): AuthReply | null {
  if (!isRecord(reply) || typeof reply.token !== "string" || reply.token === "") return null;
  const user = reply.user;
  if (!isRecord(user) || (typeof user.id !== "string" && typeof user.id !== "number")) return null;
  return { token: reply.token, user: user as User };
}

/** The interface language a recovered account brings with it, if it names one. */
export function accountLanguage(user: User): string | null {
  return typeof user.ui_lang === "string" && user.ui_lang !== "" ? user.ui_lang : null;
}
