// The progress slice: the learner's progress, whether the server has taken all of it, this
// phone's key in the day counts, and the actions of learning. A grade's progress is written
// to the store off the tap's path; a progress replaced whole is written at once.

import { type Signal, signal } from "@preact/signals";
import { defaultProgress, type Progress } from "../model/progress";
import type { CardKind, Grade } from "../model/scheduler";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { LaterWrite } from "../platform/laterWrites";
import { dayKey } from "./dayKey";
import {
  addCardTo,
  completeLessonIn,
  countSpokenIn,
  gradeCardIn,
  type LessonCounts,
  removeCardFrom,
} from "./progressActions";
import { readProgress, writeProgress } from "./progressStore";
import { readStored, STORE_KEYS, writeStored } from "./store";

/** What views see of the progress. */
export interface ProgressState {
  readonly progress: Progress;
  /** True while progress has changes the server has not taken yet. */
  readonly progressDirty: boolean;
  gradeCard(cardId: string, grade: Grade, kind?: CardKind): void;
  addCard(cardId: string, kind?: CardKind): void;
  removeCard(cardId: string): void;
  completeLesson(lessonId: string, counts?: LessonCounts): void;
  countSpoken(n?: number): void;
}

export interface ProgressSliceDeps {
  store: KeyValueStore;
  now: () => number;
  /** How a grade's progress reaches the store; at once unless given. */
  laterWrite?: LaterWrite;
  /** When the cards the start's read left unread are read: at once unless given. */
  idle?: (work: () => void) => void;
}

export interface ProgressSlice {
  readonly state: ProgressState;
  readonly progress: Signal<Progress>;
  readonly dirty: Signal<boolean>;
  /** Replaces the progress whole (a merge with the server's) and stores it at once. */
  replace(next: Progress): void;
  /** Empty progress with nothing unsent; with `newPhone` this phone also takes a new key. */
  startOver(newPhone: boolean): void;
  /**
   * Stores the progress as it stands (in its merged form), off the start's path; a progress
   * the store holds as it is costs nothing (its cards are not read for it).
   */
  writeBack(): void;
  /**
   * Reads the cards the start's read left unread, at idle time in the app, so that the first
   * tap that needs them (a grade, the review) does not pay for their parse.
   */
  readCardsWhenIdle(): void;
}

export function createProgressSlice({
  store,
  now,
  laterWrite,
  idle,
}: ProgressSliceDeps): ProgressSlice {
  const progress = signal<Progress>(readProgress(store));
  const dirty = signal(false);
  // The key of this phone's share of each day's counts. A phone that starts over for
  // another learner takes a new one, so its fresh counts never hide behind its old ones.
  const newPhoneId = () => {
    const id = `${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    writeStored(store, STORE_KEYS.phone, { id });
    return id;
  };
  const storedPhone = readStored(store, STORE_KEYS.phone, null)?.id;
  let phoneId = typeof storedPhone === "string" && storedPhone !== "" ? storedPhone : newPhoneId();

  // A grade's progress is written off the tap's path, the latest one when the write runs.
  const later = laterWrite ?? ((write: () => void) => write());
  const writeLatest = () => writeProgress(store, progress.peek());
  const change = (step: (p: Progress) => Progress) => {
    dirty.value = true;
    const before = progress.value;
    const after = step(before);
    if (after === before) return;
    progress.value = after;
    later(writeLatest);
  };
  const replace = (next: Progress) => {
    progress.value = next;
    writeProgress(store, next);
  };

  return {
    progress,
    dirty,
    replace,
    startOver(newPhone) {
      replace(defaultProgress);
      dirty.value = false;
      if (newPhone) phoneId = newPhoneId();
    },
    writeBack: () => later(writeLatest),
    readCardsWhenIdle: () =>
      (idle ?? ((work: () => void) => work()))(() => {
        void progress.peek().cards;
      }),
    state: {
      get progress() {
        return progress.value;
      },
      get progressDirty() {
        return dirty.value;
      },
      gradeCard(cardId, grade, kind = "word") {
        if (!cardId) return;
        change((p) => gradeCardIn(p, cardId, grade, kind, now()));
      },
      addCard(cardId, kind = "word") {
        change((p) => addCardTo(p, cardId, kind, now()));
      },
      removeCard(cardId) {
        change((p) => removeCardFrom(p, cardId, now()));
      },
      completeLesson(lessonId, counts = {}) {
        const at = now();
        change((p) => completeLessonIn(p, lessonId, counts, at, dayKey(at), phoneId));
      },
      countSpoken(n = 1) {
        const at = now();
        change((p) => countSpokenIn(p, n, at, dayKey(at), phoneId));
      },
    },
  };
}
