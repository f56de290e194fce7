// The sync wiring: the sync of src/state/sync.ts over the other slices' records, when the
// server last took this phone's progress, the push before a sign-out, and the start of the
// sync once the session token is back from the protected store. The sync's code (the
// exchanges and the merge) is a chunk of its own, fetched when the sync first runs, which is
// after the first screen is drawn; its state (online, syncing, the last failure) lives here, so
// views read it from the start.

import { type Signal, signal } from "@preact/signals";
import type { Course } from "../model/course";
import type { User } from "../model/user";
import type { Connectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import { loadOnce } from "../platform/loadOnce";
import type { Api } from "./api";
import { failureText } from "./api";
import type { OverlaySlice } from "./overlaySlice";
import type { ProgressSlice } from "./progressSlice";
import type { SettingsSlice } from "./settingsSlice";
import { readStored, STORE_KEYS, writeStored } from "./store";
import type { Sync, SyncHost } from "./sync";

/** How long a sign-out waits for unsent progress to reach the server. */
export const SIGN_OUT_PUSH_WAIT_MS = 5_000;

/** What views see of the sync. */
export interface SyncState {
  readonly online: boolean;
  /** When the server last took this phone's progress, in ms; null when it never has. */
  readonly lastSyncAt: number | null;
  /** True while a full sync runs. */
  readonly syncing: boolean;
  /** The message of the last full sync's failure; null once a full sync starts. */
  readonly syncError: string | null;
  /** Runs a full sync; never fails. */
  sync(): Promise<void>;
}

export interface SyncSliceDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  now: () => number;
  api: Api;
  connectivity: Connectivity;
  user: Signal<User | null>;
  settings: SettingsSlice;
  progress: ProgressSlice;
  overlay: OverlaySlice;
  /** Takes the server's course; `version` fingerprints it. */
  setCourse(course: Course, version: string): void;
  /** The sync's module; fetched as a chunk of its own unless given. */
  loadSync?: () => Promise<typeof import("./sync")>;
}

export interface SyncSlice {
  readonly state: SyncState;
  /**
   * Sends unsent progress before a sign-out, waiting a few seconds at most; null when there
   * is nothing to send, so that a sign-out without it finishes at once.
   */
  pushUnsent(): Promise<void> | null;
  /** Takes the session token back and then starts the sync; gives back what stops it. */
  start(): () => void;
}

export function createSyncSlice(deps: SyncSliceDeps): SyncSlice {
  const { store, credentials, now, api, user, settings, progress } = deps;
  const storedSync = readStored(store, STORE_KEYS.lastSync, null)?.at;
  const lastSyncAt = signal<number | null>(
    typeof storedSync === "number" && Number.isFinite(storedSync) ? storedSync : null,
  );

  const online = signal(deps.connectivity.isOnline());
  const syncing = signal(false);
  const syncError = signal<string | null>(null);
  const host: SyncHost = {
    user,
    progress: progress.progress,
    progressDirty: progress.dirty,
    uiLang: () => settings.settings.peek().uiLang,
    replaceProgress: progress.replace,
    settings: settings.settings,
    replaceSettings: settings.replace,
    markSynced() {
      const at = now();
      lastSyncAt.value = at;
      writeStored(store, STORE_KEYS.lastSync, { at });
    },
    setOverlay: deps.overlay.setOverlay,
    setCourse: deps.setCourse,
  };
  const loadSync = deps.loadSync ?? (() => import("./sync"));
  // One sync for the slice's life; a chunk that failed to load is asked for again next time.
  let ready: Sync | null = null;
  const loaded = loadOnce(() =>
    loadSync().then((m) => {
      ready = m.createSync(host, api, deps.connectivity, { online, syncing, syncError });
      return ready;
    }),
  );
  // A full sync never fails: a sync whose code cannot be fetched says so like a failed one.
  // Once loaded, a sync starts at once (its "syncing" shows in the same frame as the tap).
  const fullSync = () =>
    ready
      ? ready.sync()
      : loaded().then(
          (sync) => sync.sync(),
          () => {
            syncError.value = failureText(host.uiLang(), "unreachable");
          },
        );

  return {
    // The sign-out dialog promises that progress stays on the server, so send what has not
    // gone yet; a slow or absent server must not keep the learner from signing out.
    pushUnsent: () =>
      progress.dirty.peek() && user.peek() && online.peek() && api.hasSessionToken()
        ? loaded()
            .then((sync) => sync.pushBeforeSignOut(SIGN_OUT_PUSH_WAIT_MS))
            .catch(() => {})
        : null,
    start() {
      // Stopped before the token is back: the sync never starts.
      const running = new AbortController();
      // The connection is followed from here, not only once the sync's code is in: the
      // offline banner must not wait for it.
      online.value = deps.connectivity.isOnline();
      const stopFollowing = deps.connectivity.onChange((next) => {
        online.value = next;
      });
      let stopSync = () => {};
      const startSync = () => {
        loaded().then(
          (sync) => {
            if (!running.signal.aborted) stopSync = sync.start();
          },
          () => {
            // Without its code the sync cannot run; a full sync asked for later tries again.
          },
        );
      };
      if (user.peek()) {
        // The first sync needs the session token, which the protected store gives back later.
        void api.keepTokenIn(credentials, true).then(() => {
          if (!running.signal.aborted) startSync();
        });
      } else {
        // A token without a signed-in user is left over from a sign-in that never finished.
        void api.keepTokenIn(credentials, false);
        startSync();
      }
      return () => {
        running.abort();
        stopFollowing();
        stopSync();
      };
    },
    state: {
      get online() {
        return online.value;
      },
      get lastSyncAt() {
        return lastSyncAt.value;
      },
      get syncing() {
        return syncing.value;
      },
      get syncError() {
        return syncError.value;
      },
      sync: fullSync,
    },
  };
}
