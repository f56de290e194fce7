// The one container of everything the learner owns: user, settings, progress, the edit
// overlay and the course in use. Records are signals replaced whole by actions; each
// action reads the record as it stands when it runs, so several actions in one event all
// take effect, and writes the new record to the local store at once.

import { effect, signal } from "@preact/signals";
import { isUsableCourse } from "../course/courseShape";
import type { Course } from "../course/types";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import { setPageLanguage, setPageTheme } from "../platform/page";
import { dayKey } from "./dayKey";
import {
  addCardTo,
  completeLessonIn,
  countSpokenIn,
  gradeCardIn,
  type LessonCounts,
  removeCardFrom,
} from "./progressActions";
import {
  defaultProgress,
  defaultSettings,
  emptyOverlay,
  type OverlayRecord,
  type Progress,
  restoreOverlay,
  type Settings,
  type User,
} from "./records";
import type { CardKind, Grade } from "./scheduler";
import {
  RECOVERY_KEY_CREDENTIAL,
  readStored,
  readUser,
  STORE_KEYS,
  writeStored,
  writeUser,
} from "./store";

export interface AppStateDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  builtInCourse: Course;
  now?: () => number;
}

export interface AppState {
  readonly user: User | null;
  setUser(user: User | null): void;
  signOut(): void;
  readonly settings: Settings;
  updateSettings(patch: Partial<Settings>): void;
  readonly progress: Progress;
  /** True while progress has changes the server has not taken yet. */
  readonly progressDirty: boolean;
  gradeCard(cardId: string, grade: Grade, kind?: CardKind): void;
  addCard(cardId: string, kind?: CardKind): void;
  removeCard(cardId: string): void;
  completeLesson(lessonId: string, counts?: LessonCounts): void;
  countSpoken(n?: number): void;
  readonly course: Course;
  readonly overlay: OverlayRecord;
  setOverlay(record: OverlayRecord): void;
  /** Writes the records back and applies theme and language; run once the first screen is drawn. */
  start(): () => void;
}

/** Reads the five records from the store and builds the container over them. */
export function createAppState(deps: AppStateDeps): AppState {
  const { store, credentials } = deps;
  const now = deps.now ?? Date.now;

  const storedCourse = readStored(store, STORE_KEYS.course, null);
  const user = signal<User | null>(readUser(store));
  const settings = signal<Settings>(readStored(store, STORE_KEYS.settings, defaultSettings));
  const progress = signal<Progress>(readStored(store, STORE_KEYS.progress, defaultProgress));
  const overlay = signal<OverlayRecord>(
    restoreOverlay(readStored(store, STORE_KEYS.overlay, emptyOverlay)),
  );
  const course = signal<Course>(isUsableCourse(storedCourse) ? storedCourse : deps.builtInCourse);
  const progressDirty = signal(false);

  const changeProgress = (change: (p: Progress) => Progress) => {
    progressDirty.value = true;
    const before = progress.value;
    const after = change(before);
    if (after === before) return;
    progress.value = after;
    writeStored(store, STORE_KEYS.progress, after);
  };

  const setUser = (next: User | null) => {
    user.value = next;
    void writeUser(store, credentials, next);
  };

  // The recovery key is kept apart from the user record; join it back once the protected
  // store answers, unless the user has changed or already carries a key by then.
  const joinRecoveryKey = async () => {
    const first = user.value;
    if (!first || first.recovery_key) return;
    const key = await credentials.get(RECOVERY_KEY_CREDENTIAL);
    const current = user.value;
    if (key && current && current.id === first.id && !current.recovery_key) {
      user.value = { ...current, recovery_key: key };
    }
  };

  return {
    get user() {
      return user.value;
    },
    setUser,
    signOut() {
      setUser(null);
    },
    get settings() {
      return settings.value;
    },
    updateSettings(patch) {
      const current = settings.value;
      const next = { ...current, ...patch };
      next.modes = patch.modes ? { ...current.modes, ...patch.modes } : current.modes;
      settings.value = next;
      writeStored(store, STORE_KEYS.settings, next);
    },
    get progress() {
      return progress.value;
    },
    get progressDirty() {
      return progressDirty.value;
    },
    gradeCard(cardId, grade, kind = "word") {
      if (!cardId) return;
      changeProgress((p) => gradeCardIn(p, cardId, grade, kind, now()));
    },
    addCard(cardId, kind = "word") {
      changeProgress((p) => addCardTo(p, cardId, kind, now()));
    },
    removeCard(cardId) {
      changeProgress((p) => removeCardFrom(p, cardId, now()));
    },
    completeLesson(lessonId, counts = {}) {
      const at = now();
      const today = dayKey(at);
      changeProgress((p) => completeLessonIn(p, lessonId, counts, at, today));
    },
    countSpoken(n = 1) {
      const at = now();
      const today = dayKey(at);
      changeProgress((p) => countSpokenIn(p, n, at, today));
    },
    get course() {
      return course.value;
    },
    get overlay() {
      return overlay.value;
    },
    setOverlay(record) {
      const next = restoreOverlay(record);
      overlay.value = next;
      writeStored(store, STORE_KEYS.overlay, next);
    },
    start() {
      // Writing back also stores the merged form of a record from an older version.
      writeStored(store, STORE_KEYS.settings, settings.value);
      writeStored(store, STORE_KEYS.progress, progress.value);
      writeStored(store, STORE_KEYS.overlay, overlay.value);
      // This write also moves a key still stored in plain text into the protected store.
      if (user.value) void writeUser(store, credentials, user.value);
      void joinRecoveryKey();
      const stopTheme = effect(() => setPageTheme(settings.value.theme));
      const stopLang = effect(() => setPageLanguage(settings.value.uiLang));
      return () => {
        stopTheme();
        stopLang();
      };
    },
  };
}
