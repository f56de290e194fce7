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
  tryWithout: "Попробовать без входа",
  tryWithoutNote:
    "Уроки, повторение, словарь и речь работают сразу, а прогресс сохранится на этом телефоне.",
  inviteHelpTitle: "Как получить код",
  inviteHelpDefault:
    "Коды приглашения выдаёт тот, кто запустил этот сервер Lumko, — попросите код у него.",
  codeLetter:
    "В кодах не бывает знака «{c}»: в них нет 0, O, 1, I и L. Сверьте код с приглашением.",
  codeLength: "В коде приглашения 8 знаков после LUMKO, а здесь {n}. Сверьте код с приглашением.",
  keyLength:
    "В ключе восстановления 12 знаков после KEY, а здесь {n}. Сверьте ключ с тем, что вы сохранили.",
  codeIsKey:
    "Это ключ восстановления, а не код приглашения. Нажмите «У меня есть ключ восстановления».",
  keyIsCode: "Это код приглашения, а не ключ. Вернитесь к коду приглашения.",
  guestBanner: "Прогресс пока только на этом телефоне. Войдите, и он перейдёт в ваш аккаунт.",
  guestSignIn: "Войти",
  guestBannerLabel: "Без аккаунта",
  backToLessons: "Вернуться к урокам",
  firstLessonTitle: "Начните с первого урока",
  firstLessonMinutes: "{n} мин",
  roleAdmin: "администратор",
  roleTrusted: "доверенный",
  roleLearner: "ученик",
  share: "Поделиться",
  inviteShareText: "Приглашение в Lumko: откройте {address} и введите код {code}.",
  inviteCreated: "Код готов — отправьте его человеку:",
  homeTitle: "Учить",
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
  tryWithout: "Try without signing in",
  tryWithoutNote:
    "Lessons, review, the dictionary and speaking work at once, and progress is kept on this phone.",
  inviteHelpTitle: "How to get a code",
  inviteHelpDefault: "Invite codes come from whoever runs this Lumko server — ask them for one.",
  codeLetter:
    "Codes never contain “{c}”: they have no 0, O, 1, I or L. Check the code against the invite.",
  codeLength:
    "An invite code has 8 characters after LUMKO; this has {n}. Check it against the invite.",
  keyLength:
    "A recovery key has 12 characters after KEY; this has {n}. Check it against the one you saved.",
  codeIsKey: "This is a recovery key, not an invite code. Tap “I have a recovery key”.",
  keyIsCode: "This is an invite code, not a key. Go back to the invite code.",
  guestBanner: "Your progress is only on this phone for now. Sign in and it moves to your account.",
  guestSignIn: "Sign in",
  guestBannerLabel: "Without an account",
  backToLessons: "Back to lessons",
  firstLessonTitle: "Start with the first lesson",
  firstLessonMinutes: "{n} min",
  roleAdmin: "administrator",
  roleTrusted: "trusted",
  roleLearner: "learner",
  share: "Share",
  inviteShareText: "An invite to Lumko: open {address} and enter the code {code}.",
  inviteCreated: "The code is ready — send it to the person:",
  homeTitle: "Learn",
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};
