// Start-up: failure handlers first; then the watchdog is disarmed and the view tree drawn:
// the render failure boundary, the state provider over the phone's stores, the speech (a
// chunk of its own, fetched when a view that speaks is first drawn), the app. The
// course's outline is a chunk of its own, preloaded beside this script for a learner, so the
// first screen's code stays small and both download at once; the units' content comes in
// chunks fetched when a lesson needs them. A signed-in learner's first screen waits for the
// outline; the welcome screen of a new visitor is drawn without it.

import { afterNextFrame, whenIdle } from "./platform/afterFrame";
import { browserConnectivity } from "./platform/connectivity";
import { credentialStoreWhenUsed } from "./platform/credentialStoreWhenUsed";
import { browserKeyValueStore } from "./platform/keyValueStore";
import { laterWrites } from "./platform/laterWrites";
import { AppShell, WelcomeScreen } from "./shell/AppShell";
import { disarmBootWatch, installFailureHandlers, mountApp, releaseWebFonts } from "./shell/boot";
import { RenderFailureBoundary } from "./shell/RenderFailureBoundary";
import { lazySpeech, SpeechProvider } from "./speech/speechContext";
import { sharedApi } from "./state/api";
import { createAppState } from "./state/appState";
import { AppStateProvider } from "./state/appStateContext";
import type { BuiltInCourse } from "./state/courseSlice";
import { readStored, readUser, STORE_KEYS } from "./state/store";
import "./ui/fonts.css";
import { loadEnglishTexts } from "./ui/uiText";
import "./ui/theme.css";
import "./ui/looks.css";
import "./screens/screens.css";

installFailureHandlers();

function start(builtInCourse: BuiltInCourse | Promise<BuiltInCourse>): void {
  disarmBootWatch();
  // The frame after the first render puts the first screen on glass; the benchmark reads this
  // mark, taken once that frame is done. Asked for before the render, so that it comes ahead
  // of the work the first screen's effects start after that frame.
  // The service worker's registration (its code and its workbox-window chunk) and, on a visit
  // it does not serve, the web faces wait for that frame too: the first screen does not need them.
  requestAnimationFrame(() =>
    setTimeout(() => {
      performance.mark("lumko:first-screen");
      releaseWebFonts();
      // A chunk of its own; should it fail to load, the app runs as without a worker.
      void import("./shell/registerServiceWorker").then(
        (m) => m.registerServiceWorker(),
        () => {},
      );
    }),
  );
  // Built inside mountApp, so a failure while reading the stores is caught and reported.
  mountApp(() => {
    const state = createAppState({
      store,
      credentials: credentialStoreWhenUsed(() =>
        import("./platform/credentialStore").then((m) => m.defaultCredentialStore()),
      ),
      builtInCourse,
      api: sharedApi,
      connectivity: browserConnectivity(),
      laterWrite: laterWrites(),
      afterFirstScreen: afterNextFrame,
      idle: whenIdle,
    });
    return (
      <RenderFailureBoundary>
        <AppStateProvider state={state}>
          <SpeechProvider source={speech}>
            <AppShell />
          </SpeechProvider>
        </AppStateProvider>
      </RenderFailureBoundary>
    );
  });
}

/**
 * Whether the phone holds nobody who learns here (nobody signed in, no guest): the welcome
 * screen comes first. A store that cannot be read is left to mountApp to report.
 */
function newVisitor(): boolean {
  try {
    return readUser(store) === null && readStored(store, STORE_KEYS.guest, null)?.on !== true;
  } catch {
    return false;
  }
}

/**
 * The English interface's texts when the stored choice is English, so the first screen is
 * drawn in it; Russian, the default, needs nothing. A failed load leaves Russian in place.
 */
function englishTexts(): Promise<void> {
  let lang: unknown;
  try {
    lang = readStored(store, STORE_KEYS.settings, null)?.uiLang;
  } catch {
    lang = null;
  }
  return lang === "en" ? loadEnglishTexts().catch(() => {}) : Promise.resolve();
}

const store = browserKeyValueStore();
const speech = lazySpeech(() => import("./speech/browserSpeech").then((m) => m.browserSpeech()));
// An outline chunk that cannot load rejects, which the failure handlers report.
const loadCourse = () => import("./course/builtInOutline").then((m) => m.builtInCourse);
if (newVisitor()) {
  // The welcome screen first; the outline once its frame is done (the state fills it in).
  // Asked for after start(), so it comes after the first screen's mark.
  let fetchCourse = () => {};
  const course = new Promise<BuiltInCourse>((resolve, reject) => {
    fetchCourse = () => void loadCourse().then(resolve, reject);
  });
  // The welcome screen's chunk, preloaded beside this script, is in before the first render.
  void Promise.all([WelcomeScreen.preload(), englishTexts()]).then(() => {
    start(course);
    requestAnimationFrame(() => setTimeout(fetchCourse));
  });
} else void Promise.all([loadCourse(), englishTexts()]).then(([course]) => start(course));
