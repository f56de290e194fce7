// The sync wiring: the sync of src/state/sync.ts over the other slices' records, when the
// server last took this phone's progress, the push before a sign-out, and the start of the
// sync once the session token is back from the protected store.

import { type Signal, signal } from "@preact/signals";
import type { Course } from "../model/course";
import type { User } from "../model/user";
import type { Connectivity } from "../platform/connectivity";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Api } from "./api";
import type { OverlaySlice } from "./overlaySlice";
import type { ProgressSlice } from "./progressSlice";
import type { SettingsSlice } from "./settingsSlice";
import { readStored, STORE_KEYS, writeStored } from "./store";
import { createSync } from "./sync";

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

  const sync = createSync(
    {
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
    },
    api,
    deps.connectivity,
  );

  return {
    // The sign-out dialog promises that progress stays on the server, so send what has not
    // gone yet; a slow or absent server must not keep the learner from signing out.
    pushUnsent: () =>
      progress.dirty.peek() && user.peek() && sync.online.peek() && api.hasSessionToken()
        ? sync.pushBeforeSignOut(SIGN_OUT_PUSH_WAIT_MS).catch(() => {})
        : null,
    start() {
      // Stopped before the token is back: the sync never starts.
      const running = new AbortController();
      let stopSync = () => {};
      const startSync = () => {
        stopSync = sync.start();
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
        stopSync();
      };
    },
    state: {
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
    },
  };
}
