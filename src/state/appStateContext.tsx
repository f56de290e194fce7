// The provider that makes the one AppState container available to every screen.

import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { UiLangContext } from "../ui/uiLangContext";
import type { AppState } from "./appState";

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider(props: { state: AppState; children: ComponentChildren }) {
  const [state] = useState(() => props.state);
  // After the first screen is drawn: write the records back, apply theme and language.
  useEffect(() => state.start(), [state]);
  return (
    <AppStateContext.Provider value={state}>
      <UiLangContext.Provider value={state.settings.uiLang}>
        {props.children}
      </UiLangContext.Provider>
    </AppStateContext.Provider>
  );
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState needs an AppStateProvider above it");
  return state;
}
