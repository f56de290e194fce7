// The more tab: the route decides between settings, the learner's own edits and the
// moderation console. Any other route, or none, shows settings.

import type { Route, SetRoute } from "../course/outcome";
import { ModerationScreen } from "../dictionary/ModerationScreen";
import { MyEditsScreen } from "../dictionary/MyEditsScreen";
import { SettingsScreen } from "../screens/SettingsScreen";
import { useAppState } from "../state/AppState";
import type { TextKey } from "../ui/catalogue";
import { EmptyState } from "../ui/EmptyState";
import { Icon } from "../ui/Icon";
import { uiText } from "../ui/uiText";

export function MoreRouter({ route, setRoute }: { route: Route | null; setRoute: SetRoute }) {
  if (route?.name === "myEdits") return <MyEditsScreen setRoute={setRoute} />;
  if (route?.name === "admin") return <ModerationScreen setRoute={setRoute} />;
  return <SettingsScreen setRoute={setRoute} />;
}

// Stands in for the my-edits and moderation screens until the dictionary brings them.
function ComingScreen({ title, setRoute }: { title: TextKey; setRoute: SetRoute }) {
  const lang = useAppState().settings.uiLang;
  return (
    <main class="screen more-coming">
      <button type="button" class="btn btn-quiet btn-small" onClick={() => setRoute(null)}>
        <Icon name="back" size={18} />
        {uiText(lang, "settings")}
      </button>
      <EmptyState title={uiText(lang, title)} hint="Этот раздел скоро появится." />
    </main>
  );
}
