// The learner's choices that follow the account: kept on the server inside the progress
// copy (its optional `settings` field, one entry per choice with the time it was made) and
// merged choice by choice, the later one winning. The interface language is not among them:
// it follows the account through the user record. Device-only things never go.

import { defaultSettings, isModeOn, type Settings } from "../model/settings";
import { isRecord } from "../model/shape";

type Check = (value: unknown) => boolean;

const isBoolean: Check = (v) => typeof v === "boolean";
const isNumber: Check = (v) => typeof v === "number" && Number.isFinite(v);
const isText: Check = (v) => typeof v === "string";

/** Each choice that follows the account and what a received value must be. */
const FOLLOWING: Record<string, Check> = {
  theme: isText,
  level: isText,
  goalPerDay: isNumber,
  showTranslit: isBoolean,
  rate: isNumber,
  voiceId: (v) => v === null || isText(v),
  reminderTime: (v) => v === null || (isText(v) && /^([01]\d|2[0-3]):[0-5]\d$/.test(v as string)),
};
const MODE_PREFIX = "modes.";

/** One choice as the server keeps it. */
export interface SettingEntry {
  value: unknown;
  at: number;
}

export type SettingsPayload = Record<string, SettingEntry>;

const checkOf = (key: string): Check | undefined =>
  key.startsWith(MODE_PREFIX) && key.length > MODE_PREFIX.length
    ? isBoolean
    : Object.hasOwn(FOLLOWING, key)
      ? FOLLOWING[key]
      : undefined;

function keysOf(settings: Settings): string[] {
  const modes = Object.keys({ ...defaultSettings.modes, ...settings.modes });
  return [...Object.keys(FOLLOWING), ...modes.map((m) => MODE_PREFIX + m)];
}

function choiceOf(settings: Settings, key: string): unknown {
  if (key.startsWith(MODE_PREFIX)) {
    return isModeOn(settings.modes, key.slice(MODE_PREFIX.length));
  }
  return (settings as unknown as Record<string, unknown>)[key];
}

function withValue(settings: Settings, key: string, value: unknown): Settings {
  if (key.startsWith(MODE_PREFIX)) {
    return { ...settings, modes: { ...settings.modes, [key.slice(MODE_PREFIX.length)]: value } };
  }
  return { ...settings, [key]: value };
}

// Choices are plain values (text, number, flag, null): their JSON compares them.
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const timeOf = (settings: Settings, key: string): number => {
  const at = settings.changedAt?.[key];
  return typeof at === "number" && Number.isFinite(at) ? at : 0;
};

/** The settings after a change on this phone, each choice that changed stamped with `now`. */
export function stampChanges(before: Settings, after: Settings, now: number): Settings {
  const changed = keysOf(after).filter((k) => !same(choiceOf(before, k), choiceOf(after, k)));
  if (changed.length === 0) return after;
  const changedAt = { ...before.changedAt };
  for (const key of changed) changedAt[key] = now;
  return { ...after, changedAt };
}

/** True when the change from `before` to `after` touched a choice that follows the account. */
export function followingChanged(before: Settings, after: Settings): boolean {
  return keysOf(after).some((k) => !same(choiceOf(before, k), choiceOf(after, k)));
}

/**
 * A stored record from before the times were kept: what it holds apart from the defaults was
 * chosen by the learner, at a time older than any choice since (1 ms), and older than nothing
 * (0), so it follows the account but gives way to any later choice.
 */
export function withChangeTimes(settings: Settings): Settings {
  if (isRecord(settings.changedAt)) return settings;
  const changedAt: Record<string, number> = {};
  for (const key of keysOf(settings)) {
    if (!same(choiceOf(settings, key), choiceOf(defaultSettings, key))) changedAt[key] = 1;
  }
  return { ...settings, changedAt };
}

/** The choices to keep on the server: those made at a known time; none gives undefined. */
export function settingsPayload(settings: Settings): SettingsPayload | undefined {
  const out: SettingsPayload = {};
  for (const key of keysOf(settings)) {
    const at = timeOf(settings, key);
    const value = choiceOf(settings, key);
    if (at > 0 && checkOf(key)?.(value)) out[key] = { value, at };
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * The phone's settings after taking in the server's choices: each one made later than the
 * phone's own wins (equal times pick the same value on every phone). The same record when
 * nothing changes. Entries of an unknown choice or with a value of the wrong kind are skipped.
 */
export function mergeSettings(local: Settings, received: unknown): Settings {
  if (!isRecord(received)) return local;
  let next = local;
  for (const [key, entry] of Object.entries(received)) {
    if (!isRecord(entry) || !checkOf(key)?.(entry.value)) continue;
    const at = entry.at;
    if (typeof at !== "number" || !Number.isFinite(at) || at <= 0) continue;
    const mine = timeOf(local, key);
    const current = choiceOf(local, key);
    const wins =
      at > mine || (at === mine && JSON.stringify(entry.value) > JSON.stringify(current));
    if (!wins || (same(entry.value, current) && at === mine)) continue;
    next = withValue(next, key, entry.value);
    next = { ...next, changedAt: { ...next.changedAt, [key]: at } };
  }
  return next;
}
