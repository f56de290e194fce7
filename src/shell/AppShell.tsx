// The root view under the state provider: the welcome screen while nobody is signed in,
// otherwise the five tabs with one shared route, the offline banner above them and the tab
// bar below. Screens never navigate by themselves; they get the route setter from here.
// The tab and the route live as long as the app: signing in or out only changes what is
// drawn. The hardware back button (native shell only) walks route → learn tab → exit.

import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { LearnRouter } from "../course/LearnRouter";
import type { Route, SetRoute } from "../course/outcome";
import { WordsScreen } from "../dictionary/WordsScreen";
import { SpeakTab } from "../exercises/SpeakTab";
import { type AppPlugin, nativePlugin } from "../platform/nativeBridge";
import { scrollToTop } from "../platform/page";
import { requestPersistentStorage } from "../platform/storage";
import { useReminders } from "../screens/useReminders";
import { VideoTab } from "../screens/VideoTab";
import { useAppState } from "../state/AppState";
import type { TextKey } from "../ui/catalogue";
import { Icon, type IconName } from "../ui/Icon";
import { Spinner } from "../ui/Spinner";
import { uiText } from "../ui/uiText";
import { backStep, exitApp, useBackButton } from "./backButton";
import { MoreRouter } from "./MoreRouter";
import { WelcomeScreen } from "./WelcomeScreen";
import "./AppShell.css";

export type TabId = "learn" | "words" | "speak" | "video" | "more";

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
}

export function AppShell({ appPlugin, keepStorage = requestPersistentStorage }: AppShellProps) {
  const app = useAppState();
  const plugin = useMemo(() => appPlugin ?? nativePlugin("App"), [appPlugin]);
  const [tab, setTab] = useState<TabId>("learn");
  const [route, setRoute] = useState<Route | null>(null);
  // What the back button acts on: the latest values, also for two presses before a redraw.
  const nav = useRef({ tab, route });
  nav.current = { tab, route };

  useBackButton(plugin, (canGoBack) => {
    const step = backStep(nav.current.route, nav.current.tab, canGoBack);
    if (step === "clearRoute") {
      nav.current = { ...nav.current, route: null };
      setRoute(null);
    } else if (step === "toLearn") {
      nav.current = { ...nav.current, tab: "learn" };
      setTab("learn");
    } else if (step === "exit" && plugin) {
      exitApp(plugin);
    }
  });

  // A tapped reminder opens its lesson on the learn tab.
  useReminders((next) => {
    setTab("learn");
    setRoute(next);
  });

  const userId = app.user ? String(app.user.id) : null;
  useEffect(() => {
    // Progress lives on the phone until it is sent: it must not be evicted to free space.
    if (userId !== null) void keepStorage().catch(() => {});
  }, [userId]);

  if (!app.user) return <WelcomeScreen />;
  // Signed in on the welcome screen before the course chunk arrived (a very slow network).
  if (!app.courseReady) return <CourseLoading />;

  const lang = app.settings.uiLang;
  const withBar = showsTabBar(route);
  const choose = (id: TabId) => {
    setTab(id);
    setRoute(null);
    scrollToTop();
  };
  return (
    <div class={withBar ? "shell shell-with-bar" : "shell"}>
      {!app.online && (
        <p class="banner banner-notice shell-offline" role="status">
          {uiText(lang, "offline")}
        </p>
      )}
      <TabScreen key={tab} tab={tab} route={route} setRoute={setRoute} />
      {withBar && (
        <nav class="tabbar" aria-label="Разделы">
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
        </nav>
      )}
    </div>
  );
}

interface TabScreenProps {
  tab: TabId;
  route: Route | null;
  setRoute: SetRoute;
}

function TabScreen({ tab, route, setRoute }: TabScreenProps) {
  switch (tab) {
    case "learn":
      return <LearnRouter route={route} setRoute={setRoute} />;
    case "words":
      return <WordsScreen />;
    case "speak":
      return <SpeakTab />;
    case "video":
      return <VideoTab />;
    case "more":
      return <MoreRouter route={route} setRoute={setRoute} />;
  }
}

function CourseLoading() {
  return (
    <main class="shell-course-loading">
      <Spinner />
    </main>
  );
}
