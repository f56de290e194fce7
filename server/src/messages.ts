// Every text the server sends to a person, in Russian and English. Error replies pick the
// language from the request's Accept-Language (Russian unless English is preferred), and
// the app shows them as they are, so each one says what happened and what to do next.

export type Lang = "ru" | "en";

const catalogue = {
  internal: {
    ru: "На сервере что-то пошло не так. Попробуйте ещё раз позже.",
    en: "Something went wrong on the server. Please try again later.",
  },
  notFound: { ru: "Такого адреса на сервере нет.", en: "There is no such address on the server." },
  methodNotAllowed: {
    ru: "Этот адрес не принимает такой запрос.",
    en: "This address does not accept that kind of request.",
  },
  notJson: {
    ru: "Тело запроса должно быть JSON-объектом.",
    en: "The request body must be a JSON object.",
  },
  tooDeep: {
    ru: "Тело запроса вложено слишком глубоко (не больше {max} уровней).",
    en: "The request body is nested too deeply (at most {max} levels).",
  },
  notJsonType: {
    ru: "Отправьте тело запроса как application/json.",
    en: "Send the request body as application/json.",
  },
  bodyTooLarge: {
    ru: "Запрос слишком большой (не больше {limit}).",
    en: "The request is too large (at most {limit}).",
  },
  badGzip: {
    ru: "Сжатое тело запроса не читается как gzip.",
    en: "The compressed request body cannot be read as gzip.",
  },
  unknownEncoding: {
    ru: "Отправьте тело запроса без сжатия или в gzip.",
    en: "Send the request body uncompressed or as gzip.",
  },
  badField: { ru: "Неверный запрос: {field} — {reason}.", en: "Bad request: {field} — {reason}." },
  badRequest: { ru: "Неверный запрос: {reason}.", en: "Bad request: {reason}." },
  unauthorized: {
    ru: "Сессия недействительна. Войдите снова.",
    en: "Your session is no longer valid. Please sign in again.",
  },
  forbidden: {
    ru: "Это доступно только администратору.",
    en: "Only an administrator can do this.",
  },
  inviteRefused: {
    ru: "Код приглашения не подошёл: он неверный, уже использован или выключен.",
    en: "This invite code does not work: it is wrong, used up or switched off.",
  },
  keyRefused: {
    ru: "Ключ восстановления не подошёл. Проверьте его и попробуйте ещё раз.",
    en: "This recovery key does not work. Check it and try again.",
  },
  accountBlocked: {
    ru: "Доступ к этому аккаунту закрыт администратором.",
    en: "An administrator has closed access to this account.",
  },
  tooManyAttempts: {
    ru: "Слишком много неудачных попыток. Подождите {minutes} мин. и попробуйте снова.",
    en: "Too many failed attempts. Wait {minutes} min and try again.",
  },
  signInBusy: {
    ru: "Сервер сейчас проверяет слишком много входов. Попробуйте через несколько секунд.",
    en: "The server is checking too many sign-ins right now. Try again in a few seconds.",
  },
  bodyTimeout: {
    ru: "Запрос пришёл слишком медленно. Проверьте связь и попробуйте ещё раз.",
    en: "The request arrived too slowly. Check your connection and try again.",
  },
  progressConflict: {
    ru: "На сервере другая версия прогресса. Синхронизируйте ещё раз.",
    en: "The server holds another version of your progress. Please sync again.",
  },
  progressTooLarge: {
    ru: "Прогресс слишком большой для сохранения (не больше {limit}).",
    en: "The progress is too large to store (at most {limit}).",
  },
  selfBlock: {
    ru: "Нельзя заблокировать самого себя.",
    en: "You cannot block yourself.",
  },
  inviteNotFound: { ru: "Такого кода приглашения нет.", en: "There is no such invite code." },
  userNotFound: { ru: "Такого пользователя нет.", en: "There is no such user." },
  // Dictionary, edits and their moderation.
  entryNotFound: {
    ru: "Такого слова в словаре нет.",
    en: "There is no such word in the dictionary.",
  },
  editNotFound: { ru: "Такой правки нет.", en: "There is no such edit." },
  editNotPending: {
    ru: "Эта правка уже не ждёт проверки. Обновите список.",
    en: "This edit is no longer waiting for review. Reload the list.",
  },
  nothingToRollBack: {
    ru: "У этой записи нет принятой правки, которую можно отменить.",
    en: "This record has no accepted edit to roll back.",
  },
  // Reasons for `badField` and `badRequest`.
  required: { ru: "обязательное поле", en: "required" },
  wrongType: { ru: "ожидается {expected}", en: "{expected} expected" },
  wrongTypeGot: {
    ru: "ожидается {expected}, а пришло {got}",
    en: "{expected} expected, but got {got}",
  },
  tooShort: { ru: "слишком коротко (не меньше {min})", en: "too short (at least {min})" },
  tooLong: { ru: "слишком длинно (не больше {max})", en: "too long (at most {max})" },
  tooSmall: { ru: "не меньше {min}", en: "at least {min}" },
  tooBig: { ru: "не больше {max}", en: "at most {max}" },
  oneOf: { ru: "одно из значений: {values}", en: "one of: {values}" },
  badFormat: { ru: "неверный формат", en: "wrong format" },
  badText: {
    ru: "недопустимые символы в тексте",
    en: "the text holds characters that are not allowed",
  },
  hiddenChars: {
    ru: "в тексте есть невидимые символы или знаки направления письма",
    en: "the text holds invisible or text-direction characters",
  },
  notInteger: { ru: "ожидается целое число", en: "a whole number expected" },
  invalid: { ru: "неверное значение", en: "invalid value" },
} satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof catalogue;

export type MessageParams = Record<string, string | number>;

const typeNames: Record<string, Record<Lang, string>> = {
  string: { ru: "текст", en: "text" },
  number: { ru: "число", en: "a number" },
  int: { ru: "целое число", en: "a whole number" },
  boolean: { ru: "true или false", en: "true or false" },
  object: { ru: "объект", en: "an object" },
  array: { ru: "список", en: "a list" },
  null: { ru: "null", en: "null" },
};

/** The text of `key` in `lang`, with `{name}` placeholders filled from `params`. */
export function message(key: MessageKey, lang: Lang, params: MessageParams = {}): string {
  return catalogue[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** A JSON type name ("string", "boolean", …) as a person reads it. */
export function typeName(type: string, lang: Lang): string {
  return typeNames[type]?.[lang] ?? type;
}

/**
 * English when the Accept-Language header ranks English above Russian (or names English
 * and not Russian); Russian otherwise, including for a missing or unreadable header.
 */
export function preferredLang(header: string | null | undefined): Lang {
  if (!header) return "ru";
  let best: { lang: Lang; q: number } | null = null;
  for (const part of header.split(",").slice(0, 20)) {
    const [tag = "", ...params] = part.trim().split(";");
    const primary = tag.trim().toLowerCase().split("-")[0];
    if (primary !== "en" && primary !== "ru") continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (best === null || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? "ru";
}
