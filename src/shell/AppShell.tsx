// The root view under the state provider: the welcome screen while nobody is signed in and
// nobody chose to try the app without an account, otherwise the five tabs with one shared
// place, the offline banner above them and the tab bar below. Screens never navigate by
// themselves; they get the route setter from here. The place lives in the browser's history
// (src/shell/history.ts), so its address survives a reload and the browser's back, like the
// native shell's back button, closes the top sheet and walks back to home before it leaves.

import { effect } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { type AppPlugin, nativePlugin } from "../platform/nativeBridge";
import { scrollToTop } from "../platform/page";
import { quietly } from "../platform/quietly";
import { requestPersistentStorage } from "../platform/storage";
import { useReminders } from "../screens/useReminders";
import { SpeechReady } from "../speech/speechContext";
import { useAppState } from "../state/appStateContext";
import type { TextKey } from "../ui/catalogue";
import { Icon, type IconName } from "../ui/Icon";
import { LoadingScreen, lazyView } from "../ui/lazyView";
import { Spinner } from "../ui/Spinner";
import { SheetHistoryContext } from "../ui/sheetHistory";
import { uiText } from "../ui/uiText";
import { exitApp, useBackButton } from "./backButton";
import { type AppHistory, browserHistoryHost, createAppHistory, type HistoryHost } from "./history";
import { LearnRouter } from "./LearnRouter";
import { isRun, type Place, type TabId } from "./navigation";
import type { Route, SetRoute } from "./route";
import { shellBusy } from "./updates";
import "./AppShell.css";

export type { TabId };

// The tabs other than learn are chunks of their own, fetched when a tab is first opened: the
// first screen (welcome or home) does not carry their code. Those that speak (words, speaking,
// and settings under more) wait for the speech chunk too, fetched beside theirs.
export const WordsScreen = lazyView(() =>
  import("../dictionary/WordsScreen").then((m) => m.WordsScreen),
);
export const SpeakTab = lazyView(
  () => import("../players/SpeakTab").then((m) => m.SpeakTab),
  Spinner,
);
export const VideoTab = lazyView(() => import("../screens/VideoTab").then((m) => m.VideoTab));
export const MoreRouter = lazyView(() => import("./MoreRouter").then((m) => m.MoreRouter));
/**
 * The welcome screen is a chunk too: a learner's first screen (home) does not carry it, and a
 * new visitor's start waits for it (src/main.tsx), preloaded from the page's head.
 */
export const WelcomeScreen = lazyView(() => import("./WelcomeScreen").then((m) => m.WelcomeScreen));

/** The tab bar, in its order. */
export const TABS: readonly { id: TabId; icon: IconName; text: TextKey }[] = [
  { id: "learn", icon: "learn", text: "tabLearn" },
  { id: "words", icon: "words", text: "tabWords" },
  { id: "speak", icon: "speak", text: "tabSpeak" },
  { id: "video", icon: "video", text: "tabVideo" },
  { id: "more", icon: "more", text: "tabMore" },
];

/** A running lesson or review takes the whole screen. */
export function showsTabBar(route: Route | null): boolean {
  return route?.name !== "lesson" && route?.name !== "review";
}

export interface AppShellProps {
  /** The native shell's app plugin; absent in a plain browser, where back is the browser's. */
  appPlugin?: AppPlugin;
  /** Asks the browser to keep the local stores; called whenever someone is signed in. */
  keepStorage?: () => Promise<unknown>;
  /** The page's history; the browser's own unless a test brings one. */
  history?: HistoryHost;
}

export function AppShell({
  appPlugin,
  keepStorage = requestPersistentStorage,
  history: historyHost,
}: AppShellProps) {
  const app = useAppState();
  const [plugin] = useState(() => appPlugin ?? nativePlugin("App"));
  // Made and started before the first drawing, so a reload draws its place at once.
  const [nav] = useState(() => {
    const made = createAppHistory(historyHost ?? browserHistoryHost());
    return { history: made, stop: made.start() };
  });
  const history = nav.history;
  useEffect(() => () => nav.stop(), []);

  // Signing in from learning without an account: an overlay that back closes like a sheet.
  const [signingIn, setSigningIn] = useState(false);
  const releaseSignIn = useRef<(() => void) | null>(null);
  const openSignIn = () => {
    setSigningIn(true);
    releaseSignIn.current = history.openSheet(() => {
      releaseSignIn.current = null;
      setSigningIn(false);
    });
  };
  const closeSignIn = () => {
    releaseSignIn.current?.();
    releaseSignIn.current = null;
    setSigningIn(false);
  };

  useBackButton(plugin, (canGoBack) => {
    // Home with nothing open: the web view's own history, if any, is left alone.
    if (!history.back() && !canGoBack && plugin) exitApp(plugin);
  });

  // A tapped reminder opens its lesson on the learn tab.
  useReminders((next) => history.go({ tab: "learn", route: next }));

  const userId = app.user ? String(app.user.id) : null;
  const guest = app.guest;
  useEffect(() => {
    // Progress lives on the phone until it is sent (a guest's until they sign in): it must
    // not be evicted to free space.
    if (userId !== null || guest) quietly(keepStorage);
    if (userId !== null && releaseSignIn.current) closeSignIn();
  }, [userId, guest]);

  // A new version waits while a lesson, the review or a sheet is open.
  useEffect(
    () =>
      effect(() => {
        shellBusy.value = isRun(history.place.value) || history.sheetsOpen.value > 0;
      }),
    [],
  );

  const place = history.place.value;
  if (!app.user && (!app.guest || signingIn)) {
    return <WelcomeScreen onCancel={signingIn ? closeSignIn : undefined} />;
  }
  // Signed in on the welcome screen before the course chunk arrived (a very slow network).
  if (!app.courseReady) return <CourseLoading />;

  const lang = app.settings.uiLang;
  const { tab, route } = place;
  const withBar = showsTabBar(route);
  const choose = (id: TabId) => {
    history.go({ tab: id, route: null });
    scrollToTop();
  };
  const setRoute: SetRoute = (next) => history.go({ tab: place.tab, route: next });
  return (
    <SheetHistoryContext.Provider value={history}>
      <div class={withBar ? "shell shell-with-bar" : "shell"}>
        {!app.online && (
          <p class="banner banner-notice shell-offline" role="status">
            {uiText(lang, "offline")}
          </p>
        )}
        {app.guest && tab === "learn" && route === null && (
          <aside class="banner shell-guest" aria-label={uiText(lang, "guestBannerLabel")}>
            <span>{uiText(lang, "guestBanner")}</span>
            <button type="button" class="btn btn-ghost btn-small" onClick={openSignIn}>
              {uiText(lang, "guestSignIn")}
            </button>
          </aside>
        )}
        <TabScreen key={tab} place={place} history={history} setRoute={setRoute} />
        {withBar && (
          <nav class="tabbar" aria-label={uiText(lang, "tabsLabel")}>
            <div class="tabbar-inner">
              {TABS.map((t) => (
                <button
                  type="button"
                  key={t.id}
                  class="tabbar-button"
                  aria-current={t.id === tab ? "page" : undefined}
                  onClick={() => choose(t.id)}
                >
                  <Icon name={t.icon} size={22} />
                  <span class="tabbar-text">{uiText(lang, t.text)}</span>
                </button>
              ))}
            </div>
          </nav>
        )}
      </div>
    </SheetHistoryContext.Provider>
  );
}

interface TabScreenProps {
  place: Place;
  history: AppHistory;
  setRoute: SetRoute;
}

function TabScreen({ place, history, setRoute }: TabScreenProps) {
  const { route } = place;
  switch (place.tab) {
    case "learn":
      return <LearnRouter route={route} setRoute={setRoute} />;
    case "words":
      return (
        <SpeechReady fallback={LoadingScreen} alongside={WordsScreen.preload}>
          <WordsScreen
            initialQuery={place.query ?? ""}
            onQueryChange={(query) => history.go({ tab: "words", route: null, query })}
          />
        </SpeechReady>
      );
    case "speak":
      // The speaking tab draws a section; the page's main landmark is given here.
      return (
        <main class="shell-main">
          <SpeechReady fallback={Spinner} alongside={SpeakTab.preload}>
            <SpeakTab />
          </SpeechReady>
        </main>
      );
    case "video":
      return <VideoTab />;
    case "more":
      return (
        <SpeechReady fallback={LoadingScreen} alongside={MoreRouter.preload}>
          <MoreRouter route={route} setRoute={setRoute} />
        </SpeechReady>
      );
  }
}

function CourseLoading() {
  return (
    <main class="shell-course-loading">
      <Spinner />
    </main>
  );
}
