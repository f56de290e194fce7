// The settings slice: the learner's choices, stored at every change and stamped when they
// follow the account, the page's theme and language kept to them, and the interface
// language that the server also hears of.

import { effect, type Signal, signal } from "@preact/signals";
import { restoreSettings, type Settings } from "../model/settings";
import { isAbortError, throwIfAborted } from "../platform/abort";
import type { KeyValueStore } from "../platform/keyValueStore";
import { setPageLanguage, setPageTheme } from "../platform/page";
import { loadEnglishTexts, uiTextsReady } from "../ui/uiText";
import type { Api, CallOptions } from "./api";
import { followingChanged, stampChanges, withChangeTimes } from "./settingsSync";
import { readStored, STORE_KEYS, writeStored } from "./store";

/** What views see of the settings. */
export interface SettingsState {
  readonly settings: Settings;
  updateSettings(patch: Partial<Settings>): void;
  /**
   * Switches the interface language here at once and tells the server, so that a recovery
   * on another phone starts in it (sent even when nothing changed). Resolves once the server
   * has heard or could not be told; rejects only with an AbortError when the signal aborts.
   */
  chooseLanguage(code: string, options?: CallOptions): Promise<void>;
}

export interface SettingsSliceDeps {
  store: KeyValueStore;
  now: () => number;
  api: Api;
  /** A choice that follows the account changed: it goes to the server with the progress. */
  onFollowingChange(): void;
}

export interface SettingsSlice {
  readonly state: SettingsState;
  readonly settings: Signal<Settings>;
  /** Replaces the settings whole (a merge with the server's) and stores them. */
  replace(next: Settings): void;
  /** Stores the settings in their merged form and keeps the page's theme and language to them. */
  start(): () => void;
}

export function createSettingsSlice({
  store,
  now,
  api,
  onFollowingChange,
}: SettingsSliceDeps): SettingsSlice {
  const settings = signal<Settings>(
    withChangeTimes(restoreSettings(readStored(store, STORE_KEYS.settings, null))),
  );
  // The English interface's texts are a chunk of their own: once in, the settings are given
  // anew (the same choices), so every view that reads them draws again in English.
  const fetchTexts = (lang: string) => {
    if (uiTextsReady(lang)) return;
    loadEnglishTexts().then(
      () => {
        settings.value = { ...settings.peek() };
      },
      () => {},
    );
  };
  fetchTexts(settings.peek().uiLang);
  const replace = (next: Settings) => {
    settings.value = next;
    writeStored(store, STORE_KEYS.settings, next);
    fetchTexts(next.uiLang);
  };
  api.useLanguage(() => settings.peek().uiLang);

  const updateSettings = (patch: Partial<Settings>) => {
    const current = settings.value;
    const next = { ...current, ...patch };
    next.modes = patch.modes ? { ...current.modes, ...patch.modes } : current.modes;
    // A choice that follows the account is sent with the progress, stamped for the merge.
    const stamped = stampChanges(current, next, now());
    replace(stamped);
    if (followingChanged(current, stamped)) onFollowingChange();
  };

  return {
    settings,
    replace,
    start() {
      writeStored(store, STORE_KEYS.settings, settings.value);
      const stopTheme = effect(() => setPageTheme(settings.value.theme));
      const stopLang = effect(() => setPageLanguage(settings.value.uiLang));
      return () => {
        stopTheme();
        stopLang();
      };
    },
    state: {
      get settings() {
        return settings.value;
      },
      updateSettings,
      async chooseLanguage(code, options = {}) {
        throwIfAborted(options.signal);
        updateSettings({ uiLang: code });
        try {
          await api.updateMe({ ui_lang: code }, options);
        } catch (error) {
          // Not told now, told at the next choice: the phone's language is what counts here.
          if (isAbortError(error)) throw error;
        }
      },
    },
  };
}
