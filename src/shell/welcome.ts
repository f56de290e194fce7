// The decisions of the welcome screen, apart from its drawing: when each form may be sent,
// what the language switch reads and does, and what a typed code or key gives.

import { type CodeKind, readCode } from "../model/codes";
import type { User } from "../model/user";
import { uiText } from "../ui/uiText";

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

/** The interface language a recovered account brings with it, if it names one. */
export function accountLanguage(user: User): string | null {
  return typeof user.ui_lang === "string" && user.ui_lang !== "" ? user.ui_lang : null;
}

/**
 * What typed text gives for a code or key field: the form to send, or the message that
 * says why it cannot be one. A refusal here never reaches the server's sign-in cap.
 */
export function checkTypedCode(
  lang: string,
  text: string,
  kind: CodeKind,
): { send: string } | { refusal: string } {
  const reading = readCode(text, kind);
  if (reading.ok) return { send: reading.value };
  switch (reading.problem) {
    case "empty":
      return { refusal: uiText(lang, kind === "invite" ? "inviteCode" : "recoveryKey") };
    case "letter":
      return { refusal: uiText(lang, "codeLetter").replace("{c}", reading.found) };
    case "length":
      return {
        refusal: uiText(lang, kind === "invite" ? "codeLength" : "keyLength").replace(
          "{n}",
          String(reading.got),
        ),
      };
    case "otherKind":
      return { refusal: uiText(lang, kind === "invite" ? "codeIsKey" : "keyIsCode") };
  }
}
