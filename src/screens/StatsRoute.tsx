// The statistics screen comes in its own chunk, fetched the first time it is opened.

import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { whenLive } from "../platform/abort";
import type { SetRoute } from "../shell/route";
import { Spinner } from "../ui/Spinner";

type Screen = FunctionComponent<{ setRoute: SetRoute }>;
/**
 * Kept at module level so it outlives the component: a later visit starts with the screen and
 * skips the spinner.
 */
let loaded: Screen | null = null;

export function StatsRoute({ setRoute }: { setRoute: SetRoute }) {
  // The initializer is a function because Preact would call a bare component passed here as if it
  // were the initializer.
  const [Screen, setScreen] = useState<Screen | null>(() => loaded);
  useEffect(() => {
    if (Screen) return;
    const open = new AbortController();
    const loading = import("./StatsScreen").then((m) => {
      loaded = m.StatsScreen;
      return m.StatsScreen;
    });
    // Wrapped for the same reason: setScreen would run a bare component as an updater.
    whenLive(loading, open.signal, (view) => setScreen(() => view));
    return () => open.abort();
  }, [Screen]);
  return Screen ? (
    <Screen setRoute={setRoute} />
  ) : (
    <main class="screen">
      <Spinner />
    </main>
  );
}
