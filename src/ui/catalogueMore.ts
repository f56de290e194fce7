// Interface texts added after the first catalogue, which stays as it was. Same rule: one table
// per language with the same keys; `uiText` looks here when the first catalogue lacks a key.
// Each feature keeps its texts in a section of its own.

export const ruMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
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
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};

export const enMore: Record<string, string> = {
  // learning loop: verdicts, resumed lessons, mistakes round, summary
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
  // server sessions
  // dictionary search
  // daily goal, reminders, statistics, settings sync
  // shared interface texts
};
