// Invite codes (LUMKO-XXXX-XXXX), recovery keys (KEY-XXXX-XXXX-XXXX) and session tokens,
// all drawn from the operating system's CSPRNG. Codes and keys use letters and digits that
// cannot be mistaken for one another when read aloud or copied by hand (no 0/O, 1/I/L),
// and are compared case-insensitively.

import { createHash, randomBytes, randomInt } from "node:crypto";
import { CODE_ALPHABET, normalizeInviteCode, normalizeRecoveryKey } from "../../../src/model/codes";

export { CODE_ALPHABET };

function group(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}

const G = `[${CODE_ALPHABET}]{4}`;
const keyPattern = new RegExp(`^KEY-(${G})-(${G})-(${G})$`);

export function newInviteCode(): string {
  return `LUMKO-${group(4)}-${group(4)}`;
}

export function newRecoveryKey(): string {
  return `KEY-${group(4)}-${group(4)}-${group(4)}`;
}

/**
 * The invite code in its stored form, or null when it cannot be one. Typed forms are
 * forgiven as the app forgives them: spaces, no dashes, any case, no prefix, Cyrillic
 * look-alike letters.
 */
export function parseInviteCode(text: string): string | null {
  return normalizeInviteCode(text);
}

export interface RecoveryKeyParts {
  /** The whole key, normalised. */
  key: string;
  /** The first group: stored in clear to find the account. */
  selector: string;
  /** The other two groups: only their argon2id hash is stored. */
  secret: string;
}

export function parseRecoveryKey(text: string): RecoveryKeyParts | null {
  const key = normalizeRecoveryKey(text);
  const m = key === null ? null : keyPattern.exec(key);
  if (!m || key === null) return null;
  return { key, selector: m[1] as string, secret: `${m[2]}${m[3]}` };
}

/** A session token: 32 random bytes, base64url. */
export function newSessionToken(): string {
  return randomBytes(32).toString("base64url");
}

/** What is stored of a session token: its SHA-256, hex. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
