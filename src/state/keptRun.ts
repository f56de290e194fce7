// The lesson runs kept in the local store while a lesson is open, so a reload, a killed tab or
// the close button loses nothing. A run is kept as the seed its steps were built from and the
// modes in force, with a fingerprint of the steps: a lesson the course has changed since builds
// other steps, and its run starts afresh.

import type { SpeakingModes } from "../model/settings";
import { isRecord } from "../model/shape";

export interface KeptRun {
  lessonId: string;
  seed: number;
  modes: Partial<SpeakingModes>;
  /** Of the built steps (see `stepsFingerprint`); another one means the lesson has changed. */
  fingerprint: string;
  /** The run's place, counters and mistakes; the player checks it against the steps. */
  position: unknown;
  updatedAt: number;
}

export type KeptRuns = Record<string, KeptRun>;

/** Runs kept at most; the ones left longest ago go first. */
export const MAX_KEPT_RUNS = 8;

const modeNames = ["shadowing", "mic", "roleplay", "cards"] as const;

/** One stored run checked field by field; null when it cannot be used. */
export function restoreKeptRun(value: unknown): KeptRun | null {
  if (!isRecord(value)) return null;
  const { lessonId, seed, fingerprint, position, updatedAt } = value;
  if (typeof lessonId !== "string" || lessonId === "") return null;
  if (typeof seed !== "number" || !Number.isInteger(seed) || seed < 0) return null;
  if (typeof fingerprint !== "string" || !isRecord(position)) return null;
  const modes: Partial<SpeakingModes> = {};
  const storedModes = isRecord(value.modes) ? value.modes : {};
  for (const name of modeNames) {
    if (typeof storedModes[name] === "boolean") modes[name] = storedModes[name];
  }
  const at = typeof updatedAt === "number" && Number.isFinite(updatedAt) ? updatedAt : 0;
  return { lessonId, seed, modes, fingerprint, position, updatedAt: at };
}

/** The stored map of runs with every unusable one left out. */
export function restoreKeptRuns(value: unknown): KeptRuns {
  const runs: KeptRuns = {};
  if (!isRecord(value)) return runs;
  for (const [id, stored] of Object.entries(value)) {
    const run = restoreKeptRun(stored);
    if (run && run.lessonId === id) runs[id] = run;
  }
  return runs;
}

/** The runs with `run` kept, the oldest dropped beyond the cap. */
export function withRun(runs: KeptRuns, run: KeptRun): KeptRuns {
  const all = { ...runs, [run.lessonId]: run };
  const ids = Object.keys(all);
  if (ids.length <= MAX_KEPT_RUNS) return all;
  const keep = new Set(
    Object.values(all)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .slice(0, MAX_KEPT_RUNS)
      .map((r) => r.lessonId),
  );
  return Object.fromEntries(Object.entries(all).filter(([id]) => keep.has(id)));
}

export function withoutRun(runs: KeptRuns, lessonId: string): KeptRuns {
  if (!Object.hasOwn(runs, lessonId)) return runs;
  const { [lessonId]: _dropped, ...rest } = runs;
  return rest;
}
