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
  goalRule: "Засчитываются законченные уроки; повторение в цель не входит.",
  goalMet: "Цель дня выполнена",
  goalMetSummary: "Цель дня выполнена — так держать!",
  statsTitle: "Статистика",
  statsLessons: "Уроки",
  statsLevel: "Уровень",
  statsLearned: "Слова по неделям",
  statsWords: "Слова",
  statsPhrases: "Фразы",
  statsLessonsWeek: "Уроки по неделям",
  statsSpokenDay: "Вслух по дням",
  statsTimes: "Раз вслух",
  statsAccuracy: "Верные ответы",
  statsNoAnswers: "Ответов пока нет",
  statsForecast: "Повторение на 14 дней вперёд",
  statsCards: "Карточки",
  reminders: "Напоминание",
  remindersOff: "Выключено",
  remindersNeedApp:
    "Напоминания приходят только в установленном приложении Lumko; в браузере их нет.",
  remindersDenied: "Телефон не разрешил уведомления. Включите их для Lumko в настройках телефона.",
  reminderTime: "Время напоминания",
  reminderAskTitle: "Напоминать о занятиях?",
  reminderAskBody:
    "Раз в день, в удобное время. В день, когда цель выполнена, напоминания не будет.",
  reminderTurnOn: "Напоминать",
  reminderNotNow: "Не сейчас",
  reminderTitle: "Пора заговорить по-английски",
  reminderBodyLesson: "Следующий урок: «{title}». Всего несколько минут.",
  reminderBodyReview: "Повторите слова — это займёт пару минут.",
  goBack: "Назад",
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
  // speaking: availability, recording, sound tips
  // first visit, navigation, sign-in, messages
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  goalRule: "Finished lessons count; reviews are not part of the goal.",
  goalMet: "Daily goal reached",
  goalMetSummary: "Daily goal reached — keep it up!",
  statsTitle: "Statistics",
  statsLessons: "Lessons",
  statsLevel: "Level",
  statsLearned: "Words by week",
  statsWords: "Words",
  statsPhrases: "Phrases",
  statsLessonsWeek: "Lessons by week",
  statsSpokenDay: "Spoken aloud by day",
  statsTimes: "Times aloud",
  statsAccuracy: "Right answers",
  statsNoAnswers: "No answers yet",
  statsForecast: "Review over the next 14 days",
  statsCards: "Cards",
  reminders: "Reminder",
  remindersOff: "Off",
  remindersNeedApp: "Reminders come only in the installed Lumko app; a browser cannot show them.",
  remindersDenied:
    "The phone did not allow notifications. Turn them on for Lumko in the phone's settings.",
  reminderTime: "Reminder time",
  reminderAskTitle: "Remind you to practise?",
  reminderAskBody:
    "Once a day, at a time that suits you. No reminder on a day the goal is reached.",
  reminderTurnOn: "Remind me",
  reminderNotNow: "Not now",
  reminderTitle: "Time to speak some English",
  reminderBodyLesson: "Next lesson: “{title}”. Just a few minutes.",
  reminderBodyReview: "Review your words — it takes a couple of minutes.",
  goBack: "Back",
  // shared interface texts
};
