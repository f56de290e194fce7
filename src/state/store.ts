// The records in the phone's key-value store, as JSON under fixed keys. Reading lays
// a stored record over its defaults and rejects what cannot be used (bad JSON, a list or a
// number where a record belongs); writing swallows every failure. The user's recovery key
// never goes into the plain store: it lives in the protected credential store.

import { isRecord } from "../model/shape";
import type { User } from "../model/user";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";

export const STORE_KEYS = {
  settings: "lumko.settings",
  progress: "lumko.progress",
  overlay: "lumko.overlay",
  course: "lumko.course",
  /** Which server course the stored copy is: {version}, a fingerprint of the server's reply. */
  courseVersion: "lumko.courseVersion",
  user: "lumko.user",
  /** Which user the local progress belongs to: {id}. */
  progressOwner: "lumko.progressOwner",
  /** The lesson runs left open: lesson id → kept run. */
  lessonRuns: "lumko.lessonRuns",
  /** This phone's own id in the day counts' shares: {id}; a new one with each new owner. */
  phone: "lumko.phone",
  /** When the server last took this phone's progress: {at}, in ms. */
  lastSync: "lumko.lastSync",
  /** Set while someone learns without an account: {on: true}. */
  guest: "lumko.guest",
} as const;

export const RECOVERY_KEY_CREDENTIAL = "recovery_key";

/**
 * Reads a record: the default's fields overlaid by the stored object's top-level fields.
 * With a default of null the stored object itself is given (or null when there is none).
 */
export function readStored<T extends object>(store: KeyValueStore, key: string, fallback: T): T;
export function readStored(
  store: KeyValueStore,
  key: string,
  fallback: null,
): Record<string, unknown> | null;
export function readStored<T extends object>(
  store: KeyValueStore,
  key: string,
  fallback: T | null,
): T | Record<string, unknown> | null {
  const text = store.read(key);
  if (text === null || text === "") return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  if (!isRecord(parsed)) return fallback;
  return fallback === null ? parsed : { ...fallback, ...parsed };
}

/** Writes a record as JSON; a store that cannot take it is ignored. */
export function writeStored(store: KeyValueStore, key: string, record: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return;
  }
  store.write(key, text);
}

/**
 * Writes a record and reads it back: true when the store kept it. A full or broken store
 * answers with something else (the old text or none), since its failures are swallowed.
 */
export function writeStoredChecked(store: KeyValueStore, key: string, record: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return false;
  }
  store.write(key, text);
  return store.read(key) === text;
}

/** The stored user, as it stands in the plain store (an old record may still hold its key). */
export function readUser(store: KeyValueStore): User | null {
  const rec = readStored(store, STORE_KEYS.user, null);
  return rec && (typeof rec.id === "string" || typeof rec.id === "number") ? (rec as User) : null;
}

/** Writes the user: the recovery key to the protected store, the rest to the plain one. */
export function writeUser(
  store: KeyValueStore,
  credentials: CredentialStore,
  user: User | null,
): Promise<void> {
  if (!user) {
    store.remove(STORE_KEYS.user);
    return credentials.remove(RECOVERY_KEY_CREDENTIAL);
  }
  const { recovery_key: recoveryKey, ...rest } = user;
  writeStored(store, STORE_KEYS.user, rest);
  return typeof recoveryKey === "string" && recoveryKey !== ""
    ? credentials.set(RECOVERY_KEY_CREDENTIAL, recoveryKey)
    : Promise.resolve();
}
