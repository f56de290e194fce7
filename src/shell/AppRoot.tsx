// The view tree under the state provider until the navigation shell arrives: it holds the
// one route, shows the learn tab, and offers the speaking tab beside it.

import { useState } from "preact/hooks";
import { LearnRouter } from "../course/LearnRouter";
import type { Route } from "../course/outcome";
import { SpeakTab } from "../exercises/SpeakTab";
import { useAppState } from "../state/AppState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";

export function AppRoot() {
  const lang = useAppState().settings.uiLang;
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
