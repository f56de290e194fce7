// The session slice: who is signed in (or learning without an account), whose progress the
// phone holds, and the ways in and out: an invite code, a recovery key, trying without an
// account, signing out here or everywhere. The recovery key is kept apart from the user
// record, in the protected store, and joined back once that store answers.

import { batch, type Signal, signal } from "@preact/signals";
import type { InviteHelp } from "../model/invite";
import { emptyOverlay } from "../model/overlay";
import type { User } from "../model/user";
import { isAbortError, throwIfAborted, untilAborted } from "../platform/abort";
import type { CredentialStore } from "../platform/credentialStore";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Api, AuthReply, CallOptions } from "./api";
import type { LessonRunsSlice } from "./lessonRunsSlice";
import type { OverlaySlice } from "./overlaySlice";
import type { ProgressSlice } from "./progressSlice";
import type { SettingsSlice } from "./settingsSlice";
import {
  RECOVERY_KEY_CREDENTIAL,
  readStored,
  readUser,
  STORE_KEYS,
  writeStored,
  writeUser,
} from "./store";

/** What views see of the session. */
export interface SessionState {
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
  /**
   * The server's word on where invite codes come from; null when it has none, or is offline
   * or older. Rejects only with an AbortError when the signal aborts.
   */
  welcomeHelp(options?: CallOptions): Promise<InviteHelp | null>;
  /**
   * Makes a new account with an invite code (in its stored form) and a name, and holds its
   * session. A reply with a recovery key signs in only at `setUser`, once the key has been
   * shown; one without signs in at once. Fails with a message to show; once the signal
   * aborts it rejects with an AbortError and has changed nothing.
   */
  redeemInvite(code: string, name: string, options?: CallOptions): Promise<User>;
  /**
   * Opens an existing account with its recovery key (in its stored form) and signs in, in
   * the account's interface language when it names one. Fails as `redeemInvite` does.
   */
  recoverAccount(recoveryKey: string, options?: CallOptions): Promise<User>;
}

export interface SessionSliceDeps {
  store: KeyValueStore;
  credentials: CredentialStore;
  api: Api;
  settings: SettingsSlice;
  progress: ProgressSlice;
  overlay: OverlaySlice;
  lessonRuns: LessonRunsSlice;
  /** Sends unsent progress before a sign-out; null when there is nothing to wait for. */
  pushUnsent(): Promise<void> | null;
}

export interface SessionSlice {
  readonly state: SessionState;
  readonly user: Signal<User | null>;
  /** Forgets the session token and the user at once (the server refused the session). */
  signOutNow(): void;
  /** Stores the user and the progress's owner in their current form and joins the key back. */
  start(): void;
}

/** The interface language a recovered account brings with it, if it names one. */
export function accountLanguage(user: User): string | null {
  return typeof user.ui_lang === "string" && user.ui_lang !== "" ? user.ui_lang : null;
}

export function createSessionSlice(deps: SessionSliceDeps): SessionSlice {
  const { store, credentials, api, settings, progress, overlay, lessonRuns } = deps;
  const user = signal<User | null>(readUser(store));
  const guest = signal(
    user.peek() === null && readStored(store, STORE_KEYS.guest, null)?.on === true,
  );
  // Whose progress the phone holds. A phone signed in before this was recorded holds the
  // progress of the user stored with it.
  const storedOwner = readStored(store, STORE_KEYS.progressOwner, null)?.id;
  let progressOwner: User["id"] | null =
    typeof storedOwner === "string" || typeof storedOwner === "number"
      ? storedOwner
      : (user.peek()?.id ?? null);

  const setUser = (next: User | null) => {
    batch(() => {
      if (next && progressOwner !== null && String(progressOwner) !== String(next.id)) {
        // Someone else signs in on this phone: they start from nothing and take their own
        // copy from the server, so one learner's progress never goes into another's account.
        progress.startOver(true);
        overlay.setOverlay(emptyOverlay);
        lessonRuns.clear();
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

  const signOutNow = () => {
    api.setSessionToken(null);
    setUser(null);
  };

  // One sign-in request: a usable reply's session is held only while the signal holds.
  const signIn = async (
    request: Promise<AuthReply>,
    signal: AbortSignal | undefined,
  ): Promise<User> => {
    // A reply without a token and a user has already failed as unreadable.
    const reply = await untilAborted(request, signal);
    api.setSessionToken(reply.token);
    return reply.user;
  };

  // The recovery key is kept apart from the user record; join it back once the protected
  // store answers, unless the user has changed or already carries a key by then.
  const joinRecoveryKey = async () => {
    const first = user.peek();
    if (!first || first.recovery_key) return;
    const key = await credentials.get(RECOVERY_KEY_CREDENTIAL);
    const current = user.peek();
    if (key && current && current.id === first.id && !current.recovery_key) {
      user.value = { ...current, recovery_key: key };
    }
  };

  return {
    user,
    signOutNow,
    start() {
      // This write also moves a key still stored in plain text into the protected store.
      const current = user.peek();
      if (current) void writeUser(store, credentials, current);
      if (progressOwner !== null)
        writeStored(store, STORE_KEYS.progressOwner, { id: progressOwner });
      void joinRecoveryKey();
      api.onUnauthorized(signOutNow);
    },
    state: {
      get user() {
        return user.value;
      },
      setUser,
      get guest() {
        return guest.value;
      },
      startGuest() {
        batch(() => {
          if (progressOwner !== null) {
            // The phone holds an account's progress (someone signed out): the newcomer starts
            // from nothing, and what they learn belongs to nobody until they sign in.
            progress.startOver(false);
            overlay.setOverlay(emptyOverlay);
            progressOwner = null;
            store.remove(STORE_KEYS.progressOwner);
          }
          guest.value = true;
          writeStored(store, STORE_KEYS.guest, { on: true });
        });
      },
      async signOut() {
        const pushing = deps.pushUnsent();
        if (pushing) await pushing;
        // The request takes the token as it starts, so the session is ended on the server
        // while this phone forgets it at once; an absent server cannot keep the learner in.
        const ending = api.hasSessionToken() ? api.logout().catch(() => {}) : null;
        signOutNow();
        await ending;
      },
      async signOutEverywhere() {
        await deps.pushUnsent();
        await api.logoutEverywhere();
        signOutNow();
      },
      async welcomeHelp(options = {}) {
        throwIfAborted(options.signal);
        try {
          return (await api.welcome(options)).invite_help;
        } catch (error) {
          // Offline or an older server: the app's own sentence stays.
          if (isAbortError(error)) throw error;
          return null;
        }
      },
      async redeemInvite(code, name, options = {}) {
        const next = await signIn(api.redeem(code, name, options), options.signal);
        if (!next.recovery_key) setUser(next);
        return next;
      },
      async recoverAccount(recoveryKey, options = {}) {
        const next = await signIn(api.recover(recoveryKey, options), options.signal);
        setUser(next);
        const uiLang = accountLanguage(next);
        if (uiLang) settings.state.updateSettings({ uiLang });
        return next;
      },
    },
  };
}
