// The one container of everything the learner owns: user, settings, progress, the edit
// overlay and the course in use, with the sync state beside them. Records are signals
// replaced whole by actions; each action reads the record as it stands when it runs, so
// several actions in one event all take effect, and writes the new record to the local
// store at once. Local progress belongs to the user who last signed in on this phone.

import { batch, computed, effect, signal } from "@preact/signals";
import { loadDictionaryOnce } from "../lexicon/loaders";
import type { Unit } from "../model/course";
import type { CardUnits, CourseOutline } from "../model/courseOutline";
import type {
  CustomRule,
  DictionaryData,
  EditProposal,
  EditResult,
  MergedDictionary,
} from "../model/dictionary";
import {
  collectCustomRules,
  emptyOverlay,
  mergeDictionary,
  type OverlayRecord,
  proposalItem,
  restoreOverlay,
  withPersonalItem,
} from "../model/overlay";
import { defaultProgress, type Progress, restoreProgress } from "../model/progress";
import type { CardKind, Grade } from "../model/scheduler";
import { restoreSettings, type Settings } from "../model/settings";
import type { User } from "../model/user";
import { browserConnectivity, type Connectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { LaterWrite } from "../platform/laterWrites";
import { setPageLanguage, setPageTheme } from "../platform/page";
import { defaultReminders, type ReminderPort } from "../platform/reminders";
import { type Api, sharedApi } from "./api";
import { type CourseInHand, createCourseSlice } from "./courseSlice";
import { dayKey } from "./dayKey";
import { type KeptRun, type KeptRuns, restoreKeptRuns, withoutRun, withRun } from "./keptRun";
import {
  addCardTo,
  completeLessonIn,
  countSpokenIn,
  gradeCardIn,
  type LessonCounts,
  removeCardFrom,
} from "./progressActions";
import { followingChanged, stampChanges, withChangeTimes } from "./settingsSync";
import {
  RECOVERY_KEY_CREDENTIAL,
  readStored,
  readUser,
  STORE_KEYS,
  writeStored,
  writeUser,
} from "./store";
import { createSync } from "./sync";

/** How long a sign-out waits for unsent progress to reach the server. */
export const SIGN_OUT_PUSH_WAIT_MS = 5_000;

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
  /** The phone's daily reminders; the native shell's unless a test brings its own. */
  reminders?: ReminderPort;
  /**
   * How a grade's progress reaches the store: the app's waits for idle time and is flushed
   * when the page is hidden (src/platform/laterWrites.ts); at once unless given.
   */
  laterWrite?: LaterWrite;
}

export interface AppState {
  readonly user: User | null;
  /**
   * Signs in. Progress the phone holds for nobody (learnt without an account) becomes the
   * user's and goes to the server with the first sync; another user's progress is dropped.
   */
  setUser(user: User | null): void;
  /** True while someone learns without an account: progress stays on this phone only. */
  readonly guest: boolean;
  /** Starts learning without an account, from empty progress unless the phone's is nobody's. */
  startGuest(): void;
  /**
   * Pushes unsent progress first when it can (waiting a few seconds at most), then clears
   * the session token and the user. Resolves once signed out.
   */
  signOut(): Promise<void>;
  /**
   * Pushes unsent progress as signOut does, then ends every session of the user on the
   * server and signs out here. Rejects (and stays signed in) when the server cannot be told.
   */
  signOutEverywhere(): Promise<void>;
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
  /** The lesson runs left open on this phone, by lesson id. */
  readonly lessonRuns: KeptRuns;
  /** Keeps a run as it stands now, replacing the lesson's earlier one. */
  keepLessonRun(run: KeptRun): void;
  /** Forgets the lesson's kept run: it was finished, or cannot be continued. */
  dropLessonRun(lessonId: string): void;
  /** The course in use as the first screen shows it: levels, units and lessons' titles. */
  readonly outline: CourseOutline;
  /** False only while the built-in course is still loading and no course was stored. */
  readonly courseReady: boolean;
  /** The unit's content once it is loaded; a view that reads it redraws when it comes. */
  unit(id: string): Unit | undefined;
  /** Loads the unit's content, kept once loaded; undefined when the course has no such unit. */
  loadUnit(id: string): Promise<Unit | undefined>;
  /** Which unit teaches each review card; null until loaded. */
  readonly cardUnits: CardUnits | null;
  loadCardUnits(): Promise<CardUnits>;
  readonly overlay: OverlayRecord;
  setOverlay(record: OverlayRecord): void;
  /** Entry id → entry: the loaded data with the overlay's corrections laid over them. */
  readonly dictionary: MergedDictionary;
  /** True once the dictionary data are in; it stays true for the rest of the run. */
  readonly dictionaryReady: boolean;
  /** The dictionary data, loading them on the first call. */
  loadDictionary(): Promise<DictionaryData>;
  /** The overlay's rules and abbreviations, shared ones first. */
  readonly customRules: CustomRule[];
  /** Applies the proposal for its author at once, then sends it; never fails. */
  proposeEdit(proposal: EditProposal): Promise<EditResult>;
  readonly online: boolean;
  /** When the server last took this phone's progress, in ms; null when it never has. */
  readonly lastSyncAt: number | null;
  /** True while a full sync runs. */
  readonly syncing: boolean;
  /** The message of the last full sync's failure; null once a full sync starts. */
  readonly syncError: string | null;
  /** Runs a full sync; never fails. */
  sync(): Promise<void>;
  /** The server client this container signs in and syncs through. */
  readonly api: Api;
  /** Daily reminders on this phone (absent in a browser). */
  readonly reminders: ReminderPort;
  /** Writes the records back and applies theme and language; run once the first screen is drawn. */
  start(): () => void;
}

/** Reads the five records from the store and builds the container over them. */
export function createAppState(deps: AppStateDeps): AppState {
  const { store, credentials } = deps;
  const now = deps.now ?? Date.now;
  const api = deps.api ?? sharedApi;

  const user = signal<User | null>(readUser(store));
  const guest = signal(
    user.peek() === null && readStored(store, STORE_KEYS.guest, null)?.on === true,
  );
  const settings = signal<Settings>(
    withChangeTimes(restoreSettings(readStored(store, STORE_KEYS.settings, null))),
  );
  const progress = signal<Progress>(restoreProgress(readStored(store, STORE_KEYS.progress, null)));
  const overlay = signal<OverlayRecord>(
    restoreOverlay(readStored(store, STORE_KEYS.overlay, emptyOverlay)),
  );
  const course = createCourseSlice({ store, builtInCourse: deps.builtInCourse });
  const progressDirty = signal(false);
  const lessonRuns = signal<KeptRuns>(
    restoreKeptRuns(readStored(store, STORE_KEYS.lessonRuns, {})),
  );
  const setLessonRuns = (next: KeptRuns) => {
    if (next === lessonRuns.peek()) return;
    lessonRuns.value = next;
    writeStored(store, STORE_KEYS.lessonRuns, next);
  };
  const storedSync = readStored(store, STORE_KEYS.lastSync, null)?.at;
  const lastSyncAt = signal<number | null>(
    typeof storedSync === "number" && Number.isFinite(storedSync) ? storedSync : null,
  );
  // The key of this phone's share of each day's counts. A phone that starts over for
  // another learner takes a new one, so its fresh counts never hide behind its old ones.
  const newPhoneId = () => {
    const id = `${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    writeStored(store, STORE_KEYS.phone, { id });
    return id;
  };
  const storedPhone = readStored(store, STORE_KEYS.phone, null)?.id;
  let phoneId = typeof storedPhone === "string" && storedPhone !== "" ? storedPhone : newPhoneId();
  const dictionaryData = signal<DictionaryData | null>(null);
  // Derived records: rebuilt when the overlay or the data change, never on a read.
  const dictionary = computed(() =>
    mergeDictionary(dictionaryData.value?.entries ?? [], overlay.value),
  );
  const customRules = computed(() => collectCustomRules(overlay.value));
  const loadDictionaryData = deps.loadDictionary ?? loadDictionaryOnce;
  let dictionaryLoad: Promise<DictionaryData> | null = null;
  // Whose progress the phone holds. A phone signed in before this was recorded holds the
  // progress of the user stored with it.
  const storedOwner = readStored(store, STORE_KEYS.progressOwner, null)?.id;
  let progressOwner: User["id"] | null =
    typeof storedOwner === "string" || typeof storedOwner === "number"
      ? storedOwner
      : (user.value?.id ?? null);

  api.useLanguage(() => settings.peek().uiLang);

  // A grade's progress is written off the tap's path, the latest one when the write runs.
  const laterWrite = deps.laterWrite ?? ((write: () => void) => write());
  const writeProgress = () => writeStored(store, STORE_KEYS.progress, progress.peek());
  const changeProgress = (change: (p: Progress) => Progress) => {
    progressDirty.value = true;
    const before = progress.value;
    const after = change(before);
    if (after === before) return;
    progress.value = after;
    laterWrite(writeProgress);
  };

  const replaceProgress = (next: Progress) => {
    progress.value = next;
    writeStored(store, STORE_KEYS.progress, next);
  };

  const setOverlay = (record: OverlayRecord) => {
    const next = restoreOverlay(record);
    overlay.value = next;
    writeStored(store, STORE_KEYS.overlay, next);
  };

  const setUser = (next: User | null) => {
    batch(() => {
      if (next && progressOwner !== null && String(progressOwner) !== String(next.id)) {
        // Someone else signs in on this phone: they start from nothing and take their own
        // copy from the server, so one learner's progress never goes into another's account.
        replaceProgress(defaultProgress);
        setOverlay(emptyOverlay);
        setLessonRuns({});
        progressDirty.value = false;
        phoneId = newPhoneId();
      }
      if (next) {
        progressOwner = next.id;
        writeStored(store, STORE_KEYS.progressOwner, { id: next.id });
      }
      if (guest.peek()) {
        guest.value = false;
        store.remove(STORE_KEYS.guest);
      }
      user.value = next;
    });
    void writeUser(store, credentials, next);
  };

  const startGuest = () => {
    batch(() => {
      if (progressOwner !== null) {
        // The phone holds an account's progress (someone signed out): the newcomer starts
        // from nothing, and what they learn belongs to nobody until they sign in.
        replaceProgress(defaultProgress);
        setOverlay(emptyOverlay);
        progressDirty.value = false;
        progressOwner = null;
        store.remove(STORE_KEYS.progressOwner);
      }
      guest.value = true;
      writeStored(store, STORE_KEYS.guest, { on: true });
    });
  };

  const sync = createSync(
    {
      user,
      progress,
      progressDirty,
      uiLang: () => settings.peek().uiLang,
      replaceProgress,
      settings,
      replaceSettings(next) {
        settings.value = next;
        writeStored(store, STORE_KEYS.settings, next);
      },
      markSynced() {
        const at = now();
        lastSyncAt.value = at;
        writeStored(store, STORE_KEYS.lastSync, { at });
      },
      setOverlay,
      setCourse: course.setCourse,
    },
    api,
    deps.connectivity ?? browserConnectivity(),
  );

  // The sign-out dialog promises that progress stays on the server, so send what has not
  // gone yet; a slow or absent server must not keep the learner from signing out.
  // Null when there is nothing to send, so that a sign-out without it finishes at once.
  const pushUnsent = (): Promise<void> | null =>
    progressDirty.peek() && user.peek() && sync.online.peek() && api.hasSessionToken()
      ? sync.pushBeforeSignOut(SIGN_OUT_PUSH_WAIT_MS).catch(() => {})
      : null;

  const signOutNow = () => {
    api.setSessionToken(null);
    setUser(null);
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

  const reminders = deps.reminders ?? defaultReminders();

  return {
    reminders,
    get user() {
      return user.value;
    },
    setUser,
    get guest() {
      return guest.value;
    },
    startGuest,
    async signOut() {
      const pushing = pushUnsent();
      if (pushing) await pushing;
      // The request takes the token as it starts, so the session is ended on the server
      // while this phone forgets it at once; an absent server cannot keep the learner in.
      const ending = api.hasSessionToken() ? api.logout().catch(() => {}) : null;
      signOutNow();
      await ending;
    },
    async signOutEverywhere() {
      await pushUnsent();
      await api.logoutEverywhere();
      signOutNow();
    },
    get settings() {
      return settings.value;
    },
    updateSettings(patch) {
      const current = settings.value;
      const next = { ...current, ...patch };
      next.modes = patch.modes ? { ...current.modes, ...patch.modes } : current.modes;
      // A choice that follows the account is sent with the progress, stamped for the merge.
      const stamped = stampChanges(current, next, now());
      settings.value = stamped;
      writeStored(store, STORE_KEYS.settings, stamped);
      if (followingChanged(current, stamped)) progressDirty.value = true;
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
      changeProgress((p) => completeLessonIn(p, lessonId, counts, at, today, phoneId));
    },
    countSpoken(n = 1) {
      const at = now();
      const today = dayKey(at);
      changeProgress((p) => countSpokenIn(p, n, at, today, phoneId));
    },
    get lessonRuns() {
      return lessonRuns.value;
    },
    keepLessonRun(run) {
      setLessonRuns(withRun(lessonRuns.peek(), { ...run, updatedAt: now() }));
    },
    dropLessonRun(lessonId) {
      setLessonRuns(withoutRun(lessonRuns.peek(), lessonId));
    },
    get outline() {
      return course.outline;
    },
    get courseReady() {
      return course.ready;
    },
    unit: course.unit,
    loadUnit: course.loadUnit,
    get cardUnits() {
      return course.cardUnits;
    },
    loadCardUnits: course.loadCardUnits,
    get overlay() {
      return overlay.value;
    },
    setOverlay,
    get dictionary() {
      return dictionary.value;
    },
    get dictionaryReady() {
      return dictionaryData.value !== null;
    },
    loadDictionary() {
      const held = dictionaryData.peek();
      if (held) return Promise.resolve(held);
      dictionaryLoad ??= loadDictionaryData().then((data) => {
        dictionaryData.value = data;
        return data;
      });
      return dictionaryLoad;
    },
    get customRules() {
      return customRules.value;
    },
    async proposeEdit(proposal) {
      setOverlay(withPersonalItem(overlay.peek(), proposalItem(proposal, now())));
      try {
        await api.createEdit({
          kind: proposal.kind,
          target_id: proposal.targetId,
          payload: proposal.payload,
          note: proposal.note,
        });
        return { ok: true };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
    get online() {
      return sync.online.value;
    },
    get lastSyncAt() {
      return lastSyncAt.value;
    },
    get syncing() {
      return sync.syncing.value;
    },
    get syncError() {
      return sync.syncError.value;
    },
    sync: sync.sync,
    api,
    start() {
      // Writing back also stores the merged form of a record from an older version.
      writeStored(store, STORE_KEYS.settings, settings.value);
      laterWrite(writeProgress);
      writeStored(store, STORE_KEYS.overlay, overlay.value);
      // This write also moves a key still stored in plain text into the protected store.
      if (user.value) void writeUser(store, credentials, user.value);
      if (progressOwner !== null)
        writeStored(store, STORE_KEYS.progressOwner, { id: progressOwner });
      void joinRecoveryKey();
      const stopTheme = effect(() => setPageTheme(settings.value.theme));
      const stopLang = effect(() => setPageLanguage(settings.value.uiLang));

      api.onUnauthorized(signOutNow);
      let stopped = false;
      let stopSync = () => {};
      const startSync = () => {
        if (!stopped) stopSync = sync.start();
      };
      if (user.value) {
        // The first sync needs the session token, which the protected store gives back later.
        void api.keepTokenIn(credentials, true).then(startSync);
      } else {
        // A token without a signed-in user is left over from a sign-in that never finished.
        void api.keepTokenIn(credentials, false);
        startSync();
      }
      return () => {
        stopped = true;
        stopSync();
        stopTheme();
        stopLang();
      };
    },
  };
}
