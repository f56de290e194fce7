// Keeps the phone's daily reminders in step with the learner: planned again whenever the
// time, the goal, today's lessons or the next lesson change, cleared when nobody is signed
// in; a tapped reminder opens its lesson.

import { useEffect } from "preact/hooks";
import type { SetRoute } from "../shell/route";
import { useAppState } from "../state/appStateContext";
import { dayKey } from "../state/dayKey";
import { goalToday } from "./dailyGoal";
import { summariseLevel } from "./home";
import { planReminders } from "./reminderPlan";

export function useReminders(setRoute: SetRoute) {
  const app = useAppState();
  const { settings, progress, outline, reminders } = app;
  const now = new Date();
  const next = summariseLevel(outline, settings.level, progress.lessons).next;
  const signedIn = app.user !== null;
  const done = goalToday(progress.days, settings.goalPerDay, now).done;
  const plan = JSON.stringify([
    signedIn,
    settings.reminderTime,
    settings.goalPerDay,
    settings.uiLang,
    done,
    next?.lesson.id,
    dayKey(now),
  ]);

  useEffect(() => {
    if (!reminders.available) return;
    const list = signedIn
      ? planReminders({
          time: settings.reminderTime,
          goalPerDay: settings.goalPerDay,
          days: progress.days,
          now: new Date(),
          next: next ? { lessonId: next.lesson.id, title: next.lesson.title_ru } : null,
          lang: settings.uiLang,
        })
      : [];
    void reminders.replaceAll(list);
  }, [plan]);

  useEffect(
    () =>
      reminders.onOpen((target) => {
        const unit = app.outline.units.find((u) => u.lessons.some((l) => l.id === target));
        setRoute(unit ? { name: "lesson", unitId: unit.id, lessonId: target } : null);
      }),
    [reminders],
  );
}
