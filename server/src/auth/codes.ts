// Invite codes (LUMKO-XXXX-XXXX), recovery keys (KEY-XXXX-XXXX-XXXX) and session tokens,
// all drawn from the operating system's CSPRNG. Codes and keys use letters and digits that
// cannot be mistaken for one another when read aloud or copied by hand (no 0/O, 1/I/L),
// and are compared case-insensitively.

import { createHash, randomBytes, randomInt } from "node:crypto";

/** The 31 letters and digits left once 0, O, 1, I and L are taken out. */
export const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";

function group(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}

const G = `[${CODE_ALPHABET}]{4}`;
const invitePattern = new RegExp(`^LUMKO-${G}-${G}$`);
const keyPattern = new RegExp(`^KEY-(${G})-(${G})-(${G})$`);

export function newInviteCode(): string {
  return `LUMKO-${group(4)}-${group(4)}`;
}

export function newRecoveryKey(): string {
  return `KEY-${group(4)}-${group(4)}-${group(4)}`;
}

/** Upper case, without surrounding white space: the form codes and keys are stored in. */
export function normalizeCode(text: string): string {
  return text.trim().toUpperCase();
}

/** The invite code in its stored form, or null when it cannot be one. */
export function parseInviteCode(text: string): string | null {
  const code = normalizeCode(text);
  return invitePattern.test(code) ? code : null;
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
  const key = normalizeCode(text);
  const m = keyPattern.exec(key);
  if (!m) return null;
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
