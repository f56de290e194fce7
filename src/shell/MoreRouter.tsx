// The more tab: the route decides between settings, the learner's own edits and the
// moderation console and the statistics. Any other route, or none, shows settings.

import { ModerationScreen } from "../admin/ModerationScreen";
import { MyEditsScreen } from "../dictionary/MyEditsScreen";
import { SettingsScreen } from "../screens/SettingsScreen";
import { StatsRoute } from "../screens/StatsRoute";
import type { Route, SetRoute } from "./route";

export function MoreRouter({ route, setRoute }: { route: Route | null; setRoute: SetRoute }) {
  if (route?.name === "myEdits") return <MyEditsScreen setRoute={setRoute} />;
  if (route?.name === "admin") return <ModerationScreen setRoute={setRoute} />;
  if (route?.name === "stats") return <StatsRoute setRoute={setRoute} />;
  return <SettingsScreen setRoute={setRoute} />;
}
