// The learn tab: the route decides between the home screen, a unit, a lesson or the review.
// The players and their step views are chunks of their own, fetched when a lesson or the
// review opens: the first screen does not carry them; so is the unit screen. They speak, so they are drawn once the
// speech chunk is in too, fetched beside theirs.

import { useEffect } from "preact/hooks";
import { HomeScreen } from "../screens/HomeScreen";
import { StatsRoute } from "../screens/StatsRoute";
import { SpeechReady } from "../speech/speechContext";
import { LoadingScreen, lazyView } from "../ui/lazyView";
import type { Route, SetRoute } from "./route";

export const LessonPlayer = lazyView(() =>
  import("../players/LessonPlayer").then((m) => m.LessonPlayer),
);
export const ReviewPlayer = lazyView(() =>
  import("../players/ReviewPlayer").then((m) => m.ReviewPlayer),
);

// A chunk of its own too, which the first screen does not run; fetched once that screen is
// drawn, so a tap on a unit finds it in.
export const UnitScreen = lazyView(() => import("../screens/UnitScreen").then((m) => m.UnitScreen));

export function LearnRouter({ route, setRoute }: { route: Route | null; setRoute: SetRoute }) {
  useEffect(() => {
    UnitScreen.preload().catch(() => {});
  }, []);
  if (route?.name === "lesson") {
    // A fresh player per lesson, so the next-lesson button starts a new run at step one.
    return (
      <SpeechReady fallback={LoadingScreen} alongside={LessonPlayer.preload}>
        <LessonPlayer key={`${route.unitId}/${route.lessonId}`} route={route} setRoute={setRoute} />
      </SpeechReady>
    );
  }
  if (route?.name === "review") {
    return (
      <SpeechReady fallback={LoadingScreen} alongside={ReviewPlayer.preload}>
        <ReviewPlayer setRoute={setRoute} />
      </SpeechReady>
    );
  }
  if (route?.name === "unit") return <UnitScreen unitId={route.unitId} setRoute={setRoute} />;
  if (route?.name === "stats") return <StatsRoute setRoute={setRoute} />;
  return <HomeScreen setRoute={setRoute} />;
}
