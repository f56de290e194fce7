// Start-up: build the learner's state over the phone's stores and draw the first screen.

import { render } from "preact";
import { builtInCourse } from "./course/builtInCourse";
import { defaultCredentialStore } from "./platform/credentialStore";
import { browserKeyValueStore } from "./platform/keyValueStore";
import { AppRoot } from "./shell/AppRoot";
import { AppStateProvider } from "./state/AppState";
import { createAppState } from "./state/appState";
import "./ui/fonts.css";
import "./ui/theme.css";
import "./ui/looks.css";
import "./screens/screens.css";

const state = createAppState({
  store: browserKeyValueStore(),
  credentials: defaultCredentialStore(),
  builtInCourse,
});

const root = document.getElementById("app");
if (root) {
  root.textContent = "";
  render(
    <AppStateProvider state={state}>
      <AppRoot />
    </AppStateProvider>,
    root,
  );
}
