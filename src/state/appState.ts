// The one container of everything the learner owns: user, settings, progress, the edit
// overlay and the course in use, with the sync state beside them. Records are signals
// replaced whole by actions; each action reads the record as it stands when it runs, so
// several actions in one event all take effect, and writes the new record to the local
// store at once. Local progress belongs to the user who last signed in on this phone.
//
// Each part lives in a slice of its own (settingsSlice, progressSlice, sessionSlice,
// overlaySlice, lessonRunsSlice, syncSlice, courseSlice): a plain function over the store and its
// dependencies that gives what views see and the handles the other slices need. This
// function joins the slices into one container.

import { loadDictionaryOnce, loadWordList } from "../lexicon/loaders";
import type { ListRow } from "../lexicon/wordList";
import type { DictionaryData } from "../model/dictionary";
import { browserConnectivity, type Connectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { LaterWrite } from "../platform/laterWrites";
import { defaultReminders, type ReminderPort } from "../platform/reminders";
import { type Api, sharedApi } from "./api";
import { type CourseInHand, type CourseState, createCourseSlice } from "./courseSlice";
import { createLessonRunsSlice, type LessonRunsState } from "./lessonRunsSlice";
import { createOverlaySlice, type OverlayState } from "./overlaySlice";
import { createProgressSlice, type ProgressState } from "./progressSlice";
import { createSessionSlice, type SessionState } from "./sessionSlice";
import { createSettingsSlice, type SettingsState } from "./settingsSlice";
import { createSyncSlice, type SyncState } from "./syncSlice";

export { SIGN_OUT_PUSH_WAIT_MS } from "./syncSlice";

export interface AppStateDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  /**
   * The course shipped with the app (its outline and unit loads, or a whole course record),
   * or its load while the chunk is still on its way: a signed-out start draws the welcome
   * screen without waiting for it.
   */
  builtInCourse: CourseInHand | Promise<CourseInHand>;
  now?: () => number;
  /** The server client; the app's shared one unless a test brings its own. */
  api?: Api;
  connectivity?: Connectivity;
  /** Where the dictionary data come from; the shared on-demand loader unless a test brings one. */
  loadDictionary?: () => Promise<DictionaryData>;
  /**
   * Where the words tab's rows come from: the shared on-demand loader, unless a test brings
   * its own or brings only `loadDictionary` (then the tab waits for that dictionary).
   */
  loadWordList?: () => Promise<ListRow[]>;
  /** The phone's daily reminders; the native shell's unless a test brings its own. */
  reminders?: ReminderPort;
  /**
   * How a grade's progress reaches the store: the app's waits for idle time and is flushed
   * when the page is hidden (src/platform/laterWrites.ts); at once unless given.
   */
  laterWrite?: LaterWrite;
  /**
   * When the start's work the first screen does not draw runs (writing records back, the
   * token's restore, the first sync): the app's waits for the frame that shows the first
   * screen; at once unless given.
   */
  afterFirstScreen?: (work: () => void) => () => void;
  /** Work that waits for the page to be idle (reading the cards the start left unread); at once unless given. */
  idle?: (work: () => void) => void;
  /** The sync's code; a chunk of its own, fetched when the sync first runs, unless given. */
  loadSync?: () => Promise<typeof import("./sync")>;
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
  /**
   * Applies theme and language; once the first screen's frame is done (`afterFirstScreen`),
   * writes the records back, restores the session token and starts the sync.
   */
  start(): () => void;
}

type Whole<P extends object[]> = P extends [infer First, ...infer Rest extends object[]]
  ? First & Whole<Rest>
  : unknown;

/** One object with every part's members; getters stay getters, so reads stay live. */
function joined<P extends object[]>(...parts: P): Whole<P> {
  const whole = {};
  for (const part of parts) Object.defineProperties(whole, Object.getOwnPropertyDescriptors(part));
  return whole as Whole<P>;
}

const atOnce = (work: () => void) => {
  work();
  return () => {};
};

/** Reads the records from the store and builds the container over them. */
export function createAppState(deps: AppStateDeps): AppState {
  const { store, credentials } = deps;
  const now = deps.now ?? Date.now;
  const api = deps.api ?? sharedApi;

  // The course: its outline at once, each unit's content when first asked for.
  const course = createCourseSlice({ store, builtInCourse: deps.builtInCourse });
  const courseState: CourseState = {
    get outline() {
      return course.outline;
    },
    get courseReady() {
      return course.courseReady;
    },
    unit: course.unit,
    loadUnit: course.loadUnit,
    get cardUnits() {
      return course.cardUnits;
    },
    loadCardUnits: course.loadCardUnits,
  };

  const progress = createProgressSlice({
    store,
    now,
    laterWrite: deps.laterWrite,
    idle: deps.idle,
  });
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
    loadWordList: deps.loadWordList ?? (deps.loadDictionary ? undefined : loadWordList),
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
    setCourse: course.setCourse,
    loadSync: deps.loadSync,
  });

  const own = {
    api,
    reminders: deps.reminders ?? defaultReminders(),
    start() {
      // Theme and language at once: the first screen is drawn in them.
      const stopSettings = settings.start();
      let stopSync = () => {};
      // Writing back also stores the merged form of a record from an older version.
      const cancel = (deps.afterFirstScreen ?? atOnce)(() => {
        progress.writeBack();
        progress.readCardsWhenIdle();
        overlay.writeBack();
        session.start();
        stopSync = sync.start();
      });
      return () => {
        cancel();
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
