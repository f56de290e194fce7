// The lesson runs slice: the runs left open on this phone, by lesson id, kept in the store
// as each one changes.

import { signal } from "@preact/signals";
import type { KeyValueStore } from "../platform/keyValueStore";
import { type KeptRun, type KeptRuns, restoreKeptRuns, withoutRun, withRun } from "./keptRun";
import { readStored, STORE_KEYS, writeStored } from "./store";

/** What views see of the lesson runs. */
export interface LessonRunsState {
  /** The lesson runs left open on this phone, by lesson id. */
  readonly lessonRuns: KeptRuns;
  /** Keeps a run as it stands now, replacing the lesson's earlier one. */
  keepLessonRun(run: KeptRun): void;
  /** Forgets the lesson's kept run: it was finished, or cannot be continued. */
  dropLessonRun(lessonId: string): void;
}

export interface LessonRunsSlice {
  readonly state: LessonRunsState;
  /** Forgets every run: another learner starts on this phone. */
  clear(): void;
}

export function createLessonRunsSlice(store: KeyValueStore, now: () => number): LessonRunsSlice {
  const runs = signal<KeptRuns>(restoreKeptRuns(readStored(store, STORE_KEYS.lessonRuns, {})));
  const set = (next: KeptRuns) => {
    if (next === runs.peek()) return;
    runs.value = next;
    writeStored(store, STORE_KEYS.lessonRuns, next);
  };
  return {
    clear: () => set({}),
    state: {
      get lessonRuns() {
        return runs.value;
      },
      keepLessonRun(run) {
        set(withRun(runs.peek(), { ...run, updatedAt: now() }));
      },
      dropLessonRun(lessonId) {
        set(withoutRun(runs.peek(), lessonId));
      },
    },
  };
}
