import type { Reminder, ReminderPort } from "./reminders";

export interface FakeReminders extends ReminderPort {
  scheduled: Reminder[];
  granted: boolean;
  /** Acts as the learner tapping a reminder. */
  tap(target: string): void;
}

/** Reminders for tests: keeps what was scheduled and lets a test tap one. */
export function fakeReminders({ available = true, granted = true } = {}): FakeReminders {
  const listeners = new Set<(target: string) => void>();
  const fake: FakeReminders = {
    available,
    granted,
    scheduled: [],
    allow: async () => fake.granted,
    replaceAll: async (list) => {
      fake.scheduled = [...list];
    },
    onOpen(open) {
      listeners.add(open);
      return () => listeners.delete(open);
    },
    tap(target) {
      for (const l of listeners) l(target);
    },
  };
  return fake;
}
