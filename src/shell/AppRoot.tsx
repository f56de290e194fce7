// The view tree under the state provider until the navigation shell arrives: it holds the
// one route and shows the learn tab.

import { useState } from "preact/hooks";
import { LearnRouter } from "../course/LearnRouter";
import type { Route } from "../course/outcome";

export function AppRoot() {
  const [route, setRoute] = useState<Route | null>(null);
  return <LearnRouter route={route} setRoute={setRoute} />;
}
