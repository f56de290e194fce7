// Keeps the phone's progress and the server's copy together. A pull merges the server's
// progress (and the learner's choices kept with it) into the phone's and takes the edit
// overlay; a push sends the phone's progress with those choices, and a full sync does both
// and then takes a newer course. They run on sign-in, on coming online and at start; in
// between, unsent changes go out 25 seconds after the last one, or at once when the app
// is hidden or shown. Everything here fails quietly: the phone's records stay as they are.

import { effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import type { Course } from "../model/course";
import type { OverlayRecord } from "../model/overlay";
import type { Progress } from "../model/progress";
import type { Settings } from "../model/settings";
import { isRecord } from "../model/shape";
import type { User } from "../model/user";
import type { Connectivity } from "../platform/connectivity";
import { type Api, ApiError, failureText } from "./api";
import { aheadOfServer, mergeProgress } from "./progressMerge";
import { mergeSettings, type SettingsPayload, settingsPayload } from "./settingsSync";

export const PUSH_INTERVAL_MS = 25_000;

/** The records sync reads and replaces; each setter stores its record like any action. */
export interface SyncHost {
  user: ReadonlySignal<User | null>;
  progress: ReadonlySignal<Progress>;
  progressDirty: Signal<boolean>;
  uiLang(): string;
  replaceProgress(next: Progress): void;
  settings: ReadonlySignal<Settings>;
  replaceSettings(next: Settings): void;
  /** The server has just taken this phone's progress. */
  markSynced(): void;
  setOverlay(record: OverlayRecord): void;
  /** The server's course; `version` fingerprints it, so an unchanged one is not stored again. */
  setCourse(course: Course, version: string): void;
}

export interface Sync {
  online: ReadonlySignal<boolean>;
  syncing: ReadonlySignal<boolean>;
  syncError: ReadonlySignal<string | null>;
  /** Progress and overlay from the server, merged in; never fails. */
  pullProgress(): Promise<void>;
  /** Sends the progress; fails when the server does not take it. */
  pushProgress(progress: Progress): Promise<void>;
  /** Pull, push, then a newer course; never fails (the failure lands in `syncError`). */
  sync(): Promise<void>;
  /** The timed push: unsent progress goes out; a refusal for an old revision runs a full sync. */
  pushUnsent(): Promise<void>;
  /** Before a sign-out: unsent progress goes out, waiting for it at most `waitMs`. */
  pushBeforeSignOut(waitMs: number): Promise<void>;
  /** Starts the connectivity listener and the triggers; gives back the function that stops them. */
  start(): () => void;
}

/**
 * What the server keeps for the phone: the progress without its revision, with the choices
 * that follow the account under `settings` when there are any.
 */
export function progressPayload(
  progress: Progress,
  settings: Settings,
): Omit<Progress, "revision"> & { settings?: SettingsPayload } {
  const {
    revision: _revision,
    settings: _old,
    ...payload
  } = progress as Progress & {
    settings?: unknown;
  };
  const chosen = settingsPayload(settings);
  return chosen ? { ...payload, settings: chosen } : payload;
}

/** The sync's state as views see it; the sync's owner may make them before the sync itself. */
export interface SyncSignals {
  online: Signal<boolean>;
  syncing: Signal<boolean>;
  syncError: Signal<string | null>;
}

export function createSync(
  host: SyncHost,
  api: Api,
  connectivity: Connectivity,
  signals?: SyncSignals,
): Sync {
  const online = signals?.online ?? signal(connectivity.isOnline());
  const syncing = signals?.syncing ?? signal(false);
  const syncError = signals?.syncError ?? signal<string | null>(null);

  // An exchange belongs to the user it started for: a reply that comes back after a
  // sign-out, or after someone else signed in, must not touch the records.
  const sessionOf = () => host.user.peek()?.id ?? null;
  const ready = () => api.hasSessionToken() && sessionOf() !== null;

  /**
   * Pulls and merges; true when the server's progress came back, so whether the phone holds
   * something the server lacks is known (and `progressDirty` says it).
   */
  async function pull(): Promise<boolean> {
    if (!ready()) return false;
    const who = sessionOf();
    const [progressReply, overlayReply] = await Promise.allSettled([
      api.getProgress(),
      api.overlay(),
    ]);
    if (sessionOf() !== who) return false;
    let known = false;
    if (progressReply.status === "fulfilled") {
      const envelope = progressReply.value;
      const current = host.progress.peek();
      const merged = mergeProgress(current, envelope);
      if (merged !== current) host.replaceProgress(merged);
      const settings = host.settings.peek();
      const payload: unknown = envelope.payload;
      const chosen = isRecord(payload) ? payload.settings : undefined;
      const mergedSettings = mergeSettings(settings, chosen);
      if (mergedSettings !== settings) host.replaceSettings(mergedSettings);
      // The phone holds what the server lacks: it goes out with the next push.
      if (aheadOfServer(merged, envelope) || settingsAhead(mergedSettings, chosen)) {
        host.progressDirty.value = true;
      }
      known = true;
    }
    if (overlayReply.status === "fulfilled") host.setOverlay(overlayReply.value);
    return known;
  }

  async function pullProgress() {
    await pull();
  }

  async function pushProgress(progress: Progress) {
    if (!ready()) return;
    const who = sessionOf();
    const { revision } = progress;
    const settings = host.settings.peek();
    // A reply without a revision fails as unreadable: stored or not, the new revision is
    // unknown, and the next full sync pulls it.
    const { revision: next } = await api.putProgress(progressPayload(progress, settings), revision);
    if (sessionOf() !== who) return;
    host.markSynced();
    const current = host.progress.peek();
    const unchanged = current === progress && host.settings.peek() === settings;
    // A pull that landed meanwhile already holds a revision at least as new as this one.
    if (current.revision === revision && current.revision !== next) {
      host.replaceProgress({ ...current, revision: next });
    }
    if (unchanged) host.progressDirty.value = false;
  }

  async function syncOnce() {
    if (!online.peek() || !ready()) return;
    syncing.value = true;
    syncError.value = null;
    try {
      // A push only when the phone holds what the server lacks: the pull says so, since every
      // change stamps the progress or a choice. Without the server's copy the push goes anyway.
      const known = await pull();
      try {
        if (!known || host.progressDirty.peek()) await pushProgress(host.progress.peek());
        // The server holds all the phone has: as good as taken.
        else host.markSynced();
      } catch (error) {
        syncError.value = messageOf(error, host.uiLang());
        return;
      }
      const reply = await api.course().catch(() => null);
      if (reply) host.setCourse(reply.course, reply.version);
    } catch (error) {
      syncError.value = messageOf(error, host.uiLang());
    } finally {
      syncing.value = false;
    }
  }

  // Full syncs run one at a time; a call while one runs asks for one more round after it,
  // so a flap of the connection during a sync still ends with a sync over the new state.
  let running: Promise<void> | null = null;
  let again = false;
  function sync(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await syncOnce();
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  }

  let pushing: Promise<void> | null = null;
  function pushUnsent(): Promise<void> {
    if (pushing) return pushing;
    // A running full sync pushes the current progress itself.
    if (!host.progressDirty.peek() || !online.peek() || !ready() || syncing.peek()) {
      return Promise.resolve();
    }
    pushing = (async () => {
      let refused = false;
      try {
        await pushProgress(host.progress.peek());
      } catch (error) {
        // Another phone pushed first. Retrying the same revision would be refused forever,
        // so take the server's copy in and push over its revision, once per refusal.
        refused = error instanceof ApiError && error.status === 409;
      } finally {
        pushing = null;
      }
      if (refused) await sync();
    })();
    return pushing;
  }

  async function pushBeforeSignOut(waitMs: number) {
    if (!host.progressDirty.peek() || !online.peek() || !ready()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    const work = (async () => {
      if (running) await running;
      await pushUnsent();
    })();
    await Promise.race([work, wait]);
    clearTimeout(timer);
  }

  function start() {
    online.value = connectivity.isOnline();
    const stopListening = connectivity.onChange((next) => {
      online.value = next;
    });

    let lastId: User["id"] | null = null;
    let wasOnline = false;
    const stopFullSync = effect(() => {
      const id = host.user.value?.id ?? null;
      const isOnline = online.value;
      const due = id !== null && isOnline && (id !== lastId || !wasOnline);
      lastId = id;
      wasOnline = isOnline;
      if (due) void sync();
    });

    // Any change of the progress, the choices, the user or the connection starts the 25
    // seconds anew.
    const stopPushes = effect(() => {
      host.progress.value;
      host.settings.value;
      const signedIn = host.user.value !== null;
      if (!signedIn || !online.value) return;
      const timer = setInterval(() => void pushUnsent(), PUSH_INTERVAL_MS);
      const stopVisibility = connectivity.onVisibilityChange(() => void pushUnsent());
      return () => {
        clearInterval(timer);
        stopVisibility();
      };
    });

    return () => {
      stopPushes();
      stopFullSync();
      stopListening();
    };
  }

  return {
    online,
    syncing,
    syncError,
    pullProgress,
    pushProgress,
    sync,
    pushUnsent,
    pushBeforeSignOut,
    start,
  };
}

/** True when the phone's choices hold one the server's copy lacks. */
function settingsAhead(settings: Settings, received: unknown): boolean {
  const mine = settingsPayload(settings) ?? {};
  const theirs = isRecord(received) ? received : {};
  return Object.entries(mine).some(([key, entry]) => {
    const other = theirs[key];
    return (
      !isRecord(other) ||
      other.at !== entry.at ||
      JSON.stringify(other.value) !== JSON.stringify(entry.value)
    );
  });
}

function messageOf(error: unknown, lang: string): string {
  return error instanceof Error && error.message ? error.message : failureText(lang, "unreadable");
}
