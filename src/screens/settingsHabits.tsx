// The settings screen's habits card: the daily goal (finished lessons a day), the daily
// reminder where the phone can show one, and the way to the statistics.

import { useState } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { Icon } from "../ui/Icon";
import { Toggle } from "../ui/Toggle";
import { uiText } from "../ui/uiText";
import { GOAL_CHOICES, goalChoiceLabel, lessonsGoal } from "./dailyGoal";
import { DEFAULT_REMINDER_TIME, parseTime } from "./reminderPlan";

export function HabitsCard({ setRoute }: { setRoute: SetRoute }) {
  const app = useAppState();
  const { settings } = app;
  const lang = settings.uiLang;
  const goal = lessonsGoal(settings.goalPerDay);
  const time = parseTime(settings.reminderTime) === null ? null : settings.reminderTime;
  const [denied, setDenied] = useState(false);

  const switchReminders = async (on: boolean) => {
    if (!on) {
      app.updateSettings({ reminderTime: null, reminderAsked: true });
      return;
    }
    const allowed = await app.reminders.allow();
    setDenied(!allowed);
    if (allowed) app.updateSettings({ reminderTime: DEFAULT_REMINDER_TIME, reminderAsked: true });
  };

  return (
    <>
      <section class="card settings-card">
        <fieldset class="settings-choice">
          <legend class="eyebrow">{uiText(lang, "goalPerDay")}</legend>
          <div class="chip-row">
            {GOAL_CHOICES.map((g) => (
              <button
                type="button"
                key={g}
                class={goal === g ? "chip chip-level" : "chip"}
                aria-pressed={goal === g}
                onClick={() => app.updateSettings({ goalPerDay: g })}
              >
                {goalChoiceLabel(lang, g)}
              </button>
            ))}
          </div>
        </fieldset>
        <p class="settings-small">{uiText(lang, "goalRule")}</p>
        <hr class="settings-divider" />
        {app.reminders.available ? (
          <>
            <Toggle
              checked={time !== null}
              label={uiText(lang, "reminders")}
              hint={time ?? uiText(lang, "remindersOff")}
              onChange={(on) => void switchReminders(on)}
            />
            {time !== null && (
              <label class="settings-row settings-time">
                <span class="settings-label">{uiText(lang, "reminderTime")}</span>
                <input
                  type="time"
                  class="settings-time-input"
                  value={time}
                  onChange={(e) => {
                    const value = (e.currentTarget as HTMLInputElement).value;
                    if (parseTime(value) !== null) app.updateSettings({ reminderTime: value });
                  }}
                />
              </label>
            )}
            {denied && (
              <p class="settings-small" role="status">
                {uiText(lang, "remindersDenied")}
              </p>
            )}
          </>
        ) : (
          <div>
            <p class="settings-label">{uiText(lang, "reminders")}</p>
            <p class="settings-small">{uiText(lang, "remindersNeedApp")}</p>
          </div>
        )}
      </section>

      <button type="button" class="tile" onClick={() => setRoute({ name: "stats" })}>
        <span class="tile-main tile-title">{uiText(lang, "statsTitle")}</span>
        <Icon name="star" size={20} class="settings-tile-icon" />
      </button>
    </>
  );
}
