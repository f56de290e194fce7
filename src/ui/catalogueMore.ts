// Interface texts added after the first catalogue, which stays as it was. Same rule: one table
// per language with the same keys; `uiText` looks here when the first catalogue lacks a key.
// Each feature keeps its texts in a section of its own.

export const ruMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  mistakesRound: "Работа над ошибками",
  mistakesRoundHint: "Ещё раз — шаги, где была ошибка.",
  pickedMeans: "Вы выбрали",
  hearAnswer: "Послушать ответ",
  typoAccepted: "Засчитано, но есть опечатка",
  typedYou: "Вы написали",
  switchLayout: "Переключите раскладку на английскую",
  summaryMistakes: "Ошибки и правильные ответы",
  summaryNoMistakes: "Ни одной ошибки!",
  summaryStreak: "Серия продолжается",
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  mistakesRound: "Fixing mistakes",
  mistakesRoundHint: "Once more: the steps you got wrong.",
  pickedMeans: "You picked",
  hearAnswer: "Hear the answer",
  typoAccepted: "Accepted, with a slip",
  typedYou: "You typed",
  switchLayout: "Switch your keyboard to English",
  summaryMistakes: "Mistakes and the right answers",
  summaryNoMistakes: "Not a single mistake!",
  summaryStreak: "Your streak goes on",
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};
