// The one container of everything the learner owns: user, settings, progress, the edit
// overlay and the course in use, with the sync state beside them. Records are signals
// replaced whole by actions; each action reads the record as it stands when it runs, so
// several actions in one event all take effect, and writes the new record to the local
// store at once. Local progress belongs to the user who last signed in on this phone.
//
// Each part lives in a slice of its own (settingsSlice, progressSlice, sessionSlice,
// overlaySlice, lessonRunsSlice, syncSlice): a plain function over the store and its
// dependencies that gives what views see and the handles the other slices need. This
// function reads the course and joins the slices into one container.

import { signal } from "@preact/signals";
import { loadDictionaryOnce } from "../lexicon/loaders";
import type { Course } from "../model/course";
import { isUsableCourse } from "../model/courseShape";
import type { DictionaryData } from "../model/dictionary";
import { browserConnectivity, type Connectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { LaterWrite } from "../platform/laterWrites";
import { defaultReminders, type ReminderPort } from "../platform/reminders";
import { type Api, sharedApi } from "./api";
import { createLessonRunsSlice, type LessonRunsState } from "./lessonRunsSlice";
import { createOverlaySlice, type OverlayState } from "./overlaySlice";
import { createProgressSlice, type ProgressState } from "./progressSlice";
import { createSessionSlice, type SessionState } from "./sessionSlice";
import { createSettingsSlice, type SettingsState } from "./settingsSlice";
import { readStored, STORE_KEYS, writeStored } from "./store";
import { createSyncSlice, type SyncState } from "./syncSlice";

export { SIGN_OUT_PUSH_WAIT_MS } from "./syncSlice";

export interface AppStateDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  /**
   * The course shipped with the app, or its load while the chunk is still on its way: a
   * signed-out start draws the welcome screen without waiting for it.
   */
  builtInCourse: Course | Promise<Course>;
  now?: () => number;
  /** The server client; the app's shared one unless a test brings its own. */
  api?: Api;
  connectivity?: Connectivity;
  /** Where the dictionary data come from; the shared on-demand loader unless a test brings one. */
  loadDictionary?: () => Promise<DictionaryData>;
  /** The phone's daily reminders; the native shell's unless a test brings its own. */
  reminders?: ReminderPort;
  /**
   * How a grade's progress reaches the store: the app's waits for idle time and is flushed
   * when the page is hidden (src/platform/laterWrites.ts); at once unless given.
   */
  laterWrite?: LaterWrite;
}

/** What views see of the course. */
export interface CourseState {
  readonly course: Course;
  /** False only while the built-in course is still loading and no course was stored. */
  readonly courseReady: boolean;
}

export interface AppState
  extends SessionState,
    SettingsState,
    ProgressState,
    LessonRunsState,
    CourseState,
    OverlayState,
    SyncState {
  /** The server client this container signs in and syncs through. */
  readonly api: Api;
  /** Daily reminders on this phone (absent in a browser). */
  readonly reminders: ReminderPort;
  /** Writes the records back and applies theme and language; run once the first screen is drawn. */
  start(): () => void;
}

/** The course in use while the built-in one is still loading: nothing to learn yet. */
const NO_COURSE: Course = { builtAt: "", levels: [], units: [] };

type Whole<P extends object[]> = P extends [infer First, ...infer Rest extends object[]]
  ? First & Whole<Rest>
  : unknown;

/** One object with every part's members; getters stay getters, so reads stay live. */
function joined<P extends object[]>(...parts: P): Whole<P> {
  const whole = {};
  for (const part of parts) Object.defineProperties(whole, Object.getOwnPropertyDescriptors(part));
  return whole as Whole<P>;
}

/** Reads the records from the store and builds the container over them. */
export function createAppState(deps: AppStateDeps): AppState {
  const { store, credentials } = deps;
  const now = deps.now ?? Date.now;
  const api = deps.api ?? sharedApi;

  // The course: the stored copy of the server's, or the built-in one.
  const storedCourse = readStored(store, STORE_KEYS.course, null);
  const builtIn = deps.builtInCourse;
  // Which server course the stored copy is; none when no usable copy is stored.
  const storedVersion = readStored(store, STORE_KEYS.courseVersion, null)?.version;
  let heldCourseVersion =
    isUsableCourse(storedCourse) && typeof storedVersion === "string" ? storedVersion : null;
  const course = signal<Course>(
    isUsableCourse(storedCourse) ? storedCourse : builtIn instanceof Promise ? NO_COURSE : builtIn,
  );
  // A failed load rejects on: the page's failure handlers report it.
  if (builtIn instanceof Promise)
    void builtIn.then((loaded) => {
      if (course.peek() === NO_COURSE) course.value = loaded;
    });
  const setCourse = (next: Course, version: string) => {
    // The course the phone holds is this very one: no new drawing, no 1 MB write per start.
    if (version !== "" && version === heldCourseVersion) return;
    course.value = next;
    writeStored(store, STORE_KEYS.course, next);
    writeStored(store, STORE_KEYS.courseVersion, { version });
    heldCourseVersion = version;
  };
  const courseState: CourseState = {
    get course() {
      return course.value;
    },
    get courseReady() {
      return course.value !== NO_COURSE;
    },
  };

  const progress = createProgressSlice({ store, now, laterWrite: deps.laterWrite });
  const settings = createSettingsSlice({
    store,
    now,
    api,
    onFollowingChange: () => {
      progress.dirty.value = true;
    },
  });
  const overlay = createOverlaySlice({
    store,
    now,
    api,
    loadDictionary: deps.loadDictionary ?? loadDictionaryOnce,
  });
  const lessonRuns = createLessonRunsSlice(store, now);
  const session = createSessionSlice({
    store,
    credentials,
    api,
    settings,
    progress,
    overlay,
    lessonRuns,
    pushUnsent: () => sync.pushUnsent(),
  });
  const sync = createSyncSlice({
    store,
    credentials,
    now,
    api,
    connectivity: deps.connectivity ?? browserConnectivity(),
    user: session.user,
    settings,
    progress,
    overlay,
    setCourse,
  });

  const own = {
    api,
    reminders: deps.reminders ?? defaultReminders(),
    start() {
      // Writing back also stores the merged form of a record from an older version.
      const stopSettings = settings.start();
      progress.writeBack();
      overlay.writeBack();
      session.start();
      const stopSync = sync.start();
      return () => {
        stopSync();
        stopSettings();
      };
    },
  };
  return joined(
    session.state,
    settings.state,
    progress.state,
    lessonRuns.state,
    courseState,
    overlay.state,
    sync.state,
    own,
  ) satisfies AppState;
}
