// Interface texts added after the first catalogue, which stays as it was. Same rule: one table
// per language with the same keys; `uiText` looks here when the first catalogue lacks a key.
// Each feature keeps its texts in a section of its own.

export const ruMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  logoutEverywhere: "Выйти на всех устройствах",
  logoutEverywhereConfirm:
    "Аккаунт закроется на всех телефонах, где вы входили, и на этом тоже. Прогресс останется на сервере, войти снова можно по ключу восстановления.",
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  logoutEverywhere: "Sign out on all devices",
  logoutEverywhereConfirm:
    "You will be signed out on every phone you have used, this one included. Your progress stays on the server; sign back in with the recovery key.",
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};
