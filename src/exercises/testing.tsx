// Test helper for step views: renders a view inside a fresh app state container, the way the
// players show it, over an in-memory store. Returns the container too, so a test can read or
// change the settings the view sees.

import { render } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { builtInCourse } from "../course/builtInCourse";
import type { Settings } from "../model/settings";
import { memoryCredentialStore } from "../platform/credentialStore";
import { fakeKeyValueStore } from "../platform/keyValueStore.fake";
import { type AppState, createAppState } from "../state/appState";
import { AppStateProvider } from "../state/appStateContext";

export interface RenderWithAppOptions {
  settings?: Partial<Settings>;
}

export function renderWithApp(ui: ComponentChild, options: RenderWithAppOptions = {}) {
  const state: AppState = createAppState({
    store: fakeKeyValueStore(),
    credentials: memoryCredentialStore(),
    builtInCourse,
  });
  if (options.settings) state.updateSettings(options.settings);
  const result = render(<AppStateProvider state={state}>{ui}</AppStateProvider>);
  return { ...result, state };
}
