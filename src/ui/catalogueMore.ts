// Interface texts added after the first catalogue, which stays as it was. Same rule: one table
// per language with the same keys; `uiText` looks here when the first catalogue lacks a key.
// Each feature keeps its texts in a section of its own.

export const ruMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  failOffline: "Нет сети. Проверьте подключение и попробуйте ещё раз.",
  failUnreachable: "Сервер Lumko не отвечает — попробуйте позже.",
  failUnreadable: "Сервер ответил непонятно. Попробуйте ещё раз позже.",
  failRefused: "Сервер Lumko отказал в запросе.",
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  failOffline: "No network. Check your connection and try again.",
  failUnreachable: "The Lumko server is not answering — please try later.",
  failUnreadable: "The server sent a reply the app could not read. Please try again later.",
  failRefused: "The Lumko server refused the request.",
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};
