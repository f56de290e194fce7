// Home's daily goal bar, the one-time offer of reminders after the third finished lesson,
// and the way to the statistics.

import { useState } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { ProgressLine } from "../ui/ProgressLine";
import { uiText } from "../ui/uiText";
import { goalLine, goalToday } from "./dailyGoal";
import { DEFAULT_REMINDER_TIME, shouldOfferReminders } from "./reminderPlan";

export function GoalCard({ setRoute }: { setRoute: SetRoute }) {
  const { settings, progress } = useAppState();
  const lang = settings.uiLang;
  const goal = goalToday(progress.days, settings.goalPerDay, new Date());
  return (
    <section class="card home-goal">
      <div class="home-goal-row">
        <p class="eyebrow">{uiText(lang, "dayGoal")}</p>
        <span class={goal.met ? "chip chip-growth" : "chip"}>
          {goal.met ? uiText(lang, "goalMet") : goalLine(lang, goal)}
        </span>
      </div>
      <ProgressLine
        value={Math.min(goal.done, goal.goal)}
        max={goal.goal}
        label={uiText(lang, "dayGoal")}
      />
      <button
        type="button"
        class="btn btn-quiet btn-small home-stats"
        onClick={() => setRoute({ name: "stats" })}
      >
        <Icon name="star" size={16} />
        {uiText(lang, "statsTitle")}
      </button>
    </section>
  );
}

export function ReminderOffer({ lessonsDone }: { lessonsDone: number }) {
  const app = useAppState();
  const { settings } = app;
  const lang = settings.uiLang;
  const [denied, setDenied] = useState(false);
  if (denied) {
    return (
      <p class="banner banner-notice" role="status">
        {uiText(lang, "remindersDenied")}
      </p>
    );
  }
  if (
    !shouldOfferReminders(
      app.reminders.available,
      settings.reminderAsked,
      settings.reminderTime,
      lessonsDone,
    )
  ) {
    return null;
  }
  const turnOn = async () => {
    const allowed = await app.reminders.allow();
    app.updateSettings(
      allowed
        ? { reminderAsked: true, reminderTime: DEFAULT_REMINDER_TIME }
        : { reminderAsked: true },
    );
    if (!allowed) setDenied(true);
  };
  return (
    <section class="card home-reminder" aria-labelledby="home-reminder-title">
      <h2 id="home-reminder-title" class="home-reminder-title">
        {uiText(lang, "reminderAskTitle")}
      </h2>
      <p class="home-small">{uiText(lang, "reminderAskBody")}</p>
      <div class="chip-row">
        <button type="button" class="btn btn-primary btn-small" onClick={() => void turnOn()}>
          {uiText(lang, "reminderTurnOn")} · {DEFAULT_REMINDER_TIME}
        </button>
        <button
          type="button"
          class="btn btn-quiet btn-small"
          onClick={() => app.updateSettings({ reminderAsked: true })}
        >
          {uiText(lang, "reminderNotNow")}
        </button>
      </div>
    </section>
  );
}
