// The statistics screen comes in its own chunk, fetched the first time it is opened.

import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { Spinner } from "../ui/Spinner";

type Screen = FunctionComponent<{ setRoute: SetRoute }>;
let loaded: Screen | null = null;

export function StatsRoute({ setRoute }: { setRoute: SetRoute }) {
  const [Screen, setScreen] = useState<Screen | null>(() => loaded);
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    void import("./StatsScreen").then((m) => {
      loaded = m.StatsScreen;
      if (alive) setScreen(() => m.StatsScreen);
    });
    return () => {
      alive = false;
    };
  }, [Screen]);
  return Screen ? (
    <Screen setRoute={setRoute} />
  ) : (
    <main class="screen">
      <Spinner />
    </main>
  );
}
