// Interface texts added after the first catalogue, which stays as it was. Same rule: one table
// per language with the same keys; `uiText` looks here when the first catalogue lacks a key.
// Each feature keeps its texts in a section of its own.

export const ruMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  lastSyncNever: "ещё не было",
  lastSyncToday: "сегодня в {time}",
  lastSyncOn: "{date} в {time}",
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  lastSyncNever: "not yet",
  lastSyncToday: "today at {time}",
  lastSyncOn: "{date} at {time}",
  // shared interface texts
};
