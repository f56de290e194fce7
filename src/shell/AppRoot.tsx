// The view tree under the state provider until the navigation shell arrives: the welcome
// screen while nobody is signed in; then the one route, the learn tab, and the speaking tab
// beside it.

import { useState } from "preact/hooks";
import { LearnRouter } from "../course/LearnRouter";
import type { Route } from "../course/outcome";
import { SpeakTab } from "../exercises/SpeakTab";
import { useAppState } from "../state/AppState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";
import { WelcomeScreen } from "./WelcomeScreen";

export function AppRoot() {
  const app = useAppState();
  return app.user ? <SignedIn lang={app.settings.uiLang} /> : <WelcomeScreen />;
}

function SignedIn({ lang }: { lang: string }) {
  const [route, setRoute] = useState<Route | null>(null);
  const [tab, setTab] = useState<"learn" | "speak">("learn");
  const playing = route?.name === "lesson" || route?.name === "review";
  const tabButton = (id: "learn" | "speak", key: "tabLearn" | "tabSpeak", icon: string) => (
    <button
      type="button"
      class={tab === id ? "btn btn-primary btn-small" : "btn btn-ghost btn-small"}
      aria-pressed={tab === id}
      onClick={() => {
        setTab(id);
        setRoute(null);
      }}
    >
      <Icon name={icon} size={18} /> {uiText(lang, key)}
    </button>
  );
  return (
    <>
      {tab === "learn" ? <LearnRouter route={route} setRoute={setRoute} /> : <SpeakTab />}
      {!playing && (
        <nav class="interim-tabs" aria-label="Разделы">
          {tabButton("learn", "tabLearn", "learn")}
          {tabButton("speak", "tabSpeak", "speak")}
        </nav>
      )}
    </>
  );
}
