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
  noVoice: "Звук на этом телефоне недоступен — текст показан на экране.",
  readAndType: "Прочитайте и напишите",
  readAndChoose: "Прочитайте и выберите",
  listenUnavailable:
    "На этом телефоне нет распознавания речи. Запишите себя и сравните с образцом.",
  listenUnavailableSayIt:
    "На этом телефоне нет распознавания речи. Скажите фразу вслух несколько раз и идите дальше.",
  listenNetwork:
    "Для распознавания речи нужен интернет, а связи нет. Попробуйте позже или запишите себя.",
  listenSilent: "Ничего не слышно. Говорите громче и ближе к телефону — и попробуйте ещё раз.",
  listenFailed: "Не удалось распознать речь. Попробуйте ещё раз или запишите себя.",
  heardText: "Распознано: «{text}»",
  recordYourself: "Записать себя",
  recordInstead: "Записать себя и сравнить с образцом",
  recordStop: "Остановить запись",
  recording: "Идёт запись…",
  recordAgain: "Записать заново",
  recordEmpty: "Запись пустая: микрофон ничего не услышал. Попробуйте ещё раз.",
  takeLength: "Ваша запись · {time}",
  playModel: "Образец",
  playMine: "Моя запись",
  playBoth: "Образец, потом я",
  gradeQuestion: "Похоже на образец?",
  gradeAlike: "Похоже",
  gradeAgain: "Ещё потренируюсь",
  recordWholeAnswer: "Запишите ответ целиком — потом сравните с примером.",
  modeMicRecordHint: "Распознавания речи здесь нет — вы запишете себя и сравните с образцом.",
  shadowNoVoiceHint: "Прочитайте фразу вслух — несколько раз, всё увереннее.",
  sayAloud: "Говорю вслух",
  trapHeard: "прозвучало «{heard}» вместо «{target}»:",
  drillOpen: "Потренировать звук — 20 секунд",
  drillTitle: "Пара слов: {pair}",
  drillSay: "Скажите «{word}»",
  drillHit: "Слышно «{word}» — получилось!",
  drillMiss: "Слышно «{heard}». Ещё раз, медленнее.",
  drillClose: "Закончить",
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
  logoutEverywhere: "Выйти на всех устройствах",
  logoutEverywhereConfirm:
    "Аккаунт закроется на всех телефонах, где вы входили, и на этом тоже. Прогресс останется на сервере, войти снова можно по ключу восстановления.",
  // dictionary search
  searchedOtherLayout: "Искали «{query}» (раскладка)",
  didYouMean: "Возможно, вы искали",
  // rules sheet: how to read the hints in square brackets
  hintMarksTitle: "Как читать подсказку в скобках",
  hintMarksBody:
    "Подсказка русскими буквами приблизительная, но её знаки точные.\n" +
    "Большая буква — ударение: hello [хэлОу].\n" +
    "Двоеточие — долгий звук: sheep [шИ:п] «овца», а ship [шИп] «корабль».\n" +
    "æ — широкий звук между а и э: рот как для а, язык как для э. bad [бÆд] «плохой», а bed [бЭд] «кровать».\n" +
    "θ и ð — английское th: кончик языка между зубами. θ без голоса: think [θИŋк]; ð с голосом: this [ðИс]. Это не с и не з: sink [сИŋк] — «раковина».\n" +
    "ŋ — носовой звук задней частью языка, без г на конце: sing [сИŋ], English [Иŋглиш].\n" +
    "у перед гласной — это w: губы трубочкой, а не в. what [уОт], twenty [туЭнти].\n" +
    "Звонкий звук на конце слова пишется звонким, и не оглушайте его: dog [дОг], а не dock.",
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
  lastSyncNever: "ещё не было",
  lastSyncToday: "сегодня в {time}",
  lastSyncOn: "{date} в {time}",
  // shared interface texts
};

/**
 * Keys and placeholders must match those of `ruMore`: `heardText` needs {text} in both tables,
 * `trapHeard` both {heard} and {target}. The type is a plain string record, so the compiler
 * accepts a key that is missing or misspelt in one table; add, rename or remove it in both. Word
 * order around a placeholder is free, as `searchedOtherLayout` shows. `hintMarksBody` is one
 * string whose rules are parted by \n, so each piece but the last must keep its line break. Its
 * bracketed hints stay in Russian letters, since they are the very thing being explained.
 */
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
  noVoice: "Sound is not available on this phone — the text is shown instead.",
  readAndType: "Read and type",
  readAndChoose: "Read and choose",
  listenUnavailable:
    "This phone cannot recognise speech. Record yourself and compare with the model.",
  listenUnavailableSayIt:
    "This phone cannot recognise speech. Say the phrase aloud a few times, then go on.",
  listenNetwork:
    "Speech recognition needs the internet, and there is no connection. Try later or record yourself.",
  listenSilent: "Nothing was heard. Speak louder and closer to the phone, then try again.",
  listenFailed: "Your speech could not be recognised. Try again or record yourself.",
  heardText: "Heard: “{text}”",
  recordYourself: "Record yourself",
  recordInstead: "Record yourself and compare with the model",
  recordStop: "Stop recording",
  recording: "Recording…",
  recordAgain: "Record again",
  recordEmpty: "The recording is empty: the microphone heard nothing. Try again.",
  takeLength: "Your take · {time}",
  playModel: "Model",
  playMine: "My take",
  playBoth: "Model, then me",
  gradeQuestion: "Does it sound like the model?",
  gradeAlike: "Sounds alike",
  gradeAgain: "I'll practise more",
  recordWholeAnswer: "Record your whole answer, then compare it with the sample.",
  modeMicRecordHint: "No speech recognition here — you will record yourself and compare.",
  shadowNoVoiceHint: "Read the phrase aloud a few times, more confidently each time.",
  sayAloud: "Speaking aloud",
  trapHeard: "it sounded like “{heard}”, not “{target}”:",
  drillOpen: "Practise the sound — 20 seconds",
  drillTitle: "Word pair: {pair}",
  drillSay: "Say “{word}”",
  drillHit: "Heard “{word}” — well done!",
  drillMiss: "Heard “{heard}”. Once more, slower.",
  drillClose: "Finish",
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
  logoutEverywhere: "Sign out on all devices",
  logoutEverywhereConfirm:
    "You will be signed out on every phone you have used, this one included. Your progress stays on the server; sign back in with the recovery key.",
  // dictionary search
  searchedOtherLayout: "Searched for “{query}” (other keyboard layout)",
  didYouMean: "Did you mean",
  // rules sheet: how to read the hints in square brackets
  hintMarksTitle: "How to read the hint in brackets",
  hintMarksBody:
    "The hint in Russian letters is approximate, but its marks are exact.\n" +
    "A capital letter is the stress: hello [хэлОу].\n" +
    "A colon is a long sound: sheep [шИ:п], but ship [шИп].\n" +
    "æ is an open sound between a and e: bad [бÆд], but bed [бЭд].\n" +
    "θ and ð are English th, the tip of the tongue between the teeth: θ without voice, think [θИŋк]; ð with voice, this [ðИс]. They are not s and z: sink [сИŋк].\n" +
    "ŋ is a nasal sound made with the back of the tongue, with no g after it: sing [сИŋ], English [Иŋглиш].\n" +
    "у before a vowel is w: rounded lips, not v. what [уОт], twenty [туЭнти].\n" +
    "A voiced sound at the end of a word is written voiced; say it voiced: dog [дОг], not dock.",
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
  lastSyncNever: "not yet",
  lastSyncToday: "today at {time}",
  lastSyncOn: "{date} at {time}",
  // shared interface texts
};
