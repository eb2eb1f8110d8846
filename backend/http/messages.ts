/**
 * The texts the service's parties write for the user, in English (the keys) and in Russian. A
 * party answers in the language the request asks for with Accept-Language, as the real servers
 * do; "{{name}}" in a text is replaced by the value passed under that name.
 */
const RU = {
  // protocol: what a strict peer says of a malformed request
  "Internal error": "Внутренняя ошибка сервера",
  "Unknown route": "Неизвестный адрес",
  // development controls
  "The local workstation is not running; install it with: {{command}}":
    "Локальная рабочая станция не запущена; установите её командой: {{command}}",
  "Method {{method}} is not allowed here": "Метод {{method}} здесь не поддерживается",
  "A development control that changes something takes a JSON body or the {{header}} header":
    "Управление для разработки, которое что-то меняет, принимает тело JSON или заголовок {{header}}",
  "This server does not answer for that host name": "Этот сервер не отвечает под таким именем",
  "The request body must be application/json":
    "Тело запроса должно быть в формате application/json",
  "The request body is too large": "Тело запроса слишком большое",
  "The request body is not valid JSON": "Тело запроса не является правильным JSON",
  "The request body must be a JSON object": "Тело запроса должно быть объектом JSON",
  "Unexpected query parameter {{name}}": "Неожиданный параметр запроса {{name}}",
  "Unexpected query parameter": "Неожиданный параметр запроса",
  "Query parameter {{name}} is repeated": "Параметр запроса {{name}} повторяется",
  "Missing query parameter {{name}}": "Не хватает параметра запроса {{name}}",
  "Query parameter {{name}} must not be empty": "Параметр запроса {{name}} не должен быть пустым",
  "Unexpected member {{member}}": "Неожиданное поле {{member}}",
  "The request body has an unexpected member": "В теле запроса есть неожиданное поле",
  "Missing member {{member}}": "Не хватает поля {{member}}",
  "A member is missing": "Не хватает поля",
  "Member {{member}} must be {{kind}}": "Поле {{member}} должно быть {{kind}}",
  "Member {{member}} must not be empty": "Поле {{member}} не должно быть пустым",
  "Member {{member}} is too small": "Поле {{member}} слишком мало",
  "Member {{member}} is too long": "Поле {{member}} слишком длинное",
  "Member {{member}} has the wrong format": "Поле {{member}} в неверном формате",
  "Member {{member}} has a value that is not allowed":
    "Поле {{member}} имеет недопустимое значение",
  "Member {{member}} is not valid": "Поле {{member}} неверно",
  "The request body must be {{kind}}": "Тело запроса должно быть {{kind}}",
  "The request body must not be empty": "Тело запроса не должно быть пустым",
  "The request body is too small": "Тело запроса слишком мало",
  "The request body is too long": "Тело запроса слишком длинное",
  "The request body has the wrong format": "Тело запроса в неверном формате",
  "The request body has a value that is not allowed": "Тело запроса имеет недопустимое значение",
  "The request body is not valid": "Тело запроса неверно",
  "a text": "текстом",
  "a number": "числом",
  "a whole number": "целым числом",
  "true or false": "true или false",
  "an object": "объектом",
  "a list": "списком",

  // central server
  "This central server can only be reached through its gateway":
    "К этому центральному серверу можно подключиться только через его шлюз",
  "Unknown central server": "Неизвестный центральный сервер",
  "The authentication proof is not valid": "Подтверждение входа недействительно",
  "The authentication proof was already used": "Подтверждение входа уже использовано",
  "The authentication proof has expired": "Срок действия подтверждения входа истек",
  "The sign-in proof is not valid": "Подтверждение пароля недействительно. Войдите снова.",
  "The sign-in proof was already used": "Подтверждение пароля уже использовано. Войдите снова.",
  "The sign-in proof has expired": "Срок действия подтверждения пароля истек. Войдите снова.",
  "The code proof is not valid": "Подтверждение кода недействительно. Запросите новый код.",
  "The code proof was already used": "Подтверждение кода уже использовано. Запросите новый код.",
  "The code proof has expired": "Срок действия подтверждения кода истек. Запросите новый код.",
  "Sign in first: the access token is missing": "Сначала войдите: нет токена доступа",
  "The access token is not valid": "Токен доступа недействителен",
  "The access token has expired": "Срок действия токена доступа истек",
  "The code must be six digits": "Код должен состоять из шести цифр",
  "Unknown sign-in method": "Неизвестный способ входа",
  "This central server has no RADIUS gateway": "У этого центрального сервера нет шлюза RADIUS",
  "The gateway login was already used. Sign in through the gateway again.":
    "Вход через шлюз уже использован. Войдите через шлюз снова.",
  "Sign in with the user name of your gateway login":
    "Войдите с тем же именем пользователя, что и в шлюз",
  "Unknown user directory": "Неизвестный каталог пользователей",
  "This e-mail address is registered in several user directories. Choose one.":
    "Этот адрес email зарегистрирован в нескольких каталогах пользователей. Выберите один из них.",
  "Account is not activated": "Аккаунт не активирован",
  "Wrong user name or password": "Неверное имя пользователя или пароль",
  "The e-mail address of the account is not verified": "Адрес email аккаунта не подтвержден",
  "Set a new password to go on": "Чтобы продолжить, задайте новый пароль",
  "The new password does not meet the password rules":
    "Новый пароль не соответствует требованиям к паролю",
  "Sign in through the gateway's RADIUS login first": "Сначала войдите через RADIUS-вход шлюза",
  "The code is not valid. Request a new one.": "Код недействителен. Запросите новый.",
  "The code was already used. Request a new one.": "Код уже использован. Запросите новый.",
  "The code has expired. Request a new one.": "Срок действия кода истек. Запросите новый.",
  "Wrong code. Try again.": "Неверный код. Попробуйте снова.",
  "Too many wrong codes. Request a new one.": "Слишком много неверных кодов. Запросите новый.",
  "Unknown refresh token": "Неизвестный токен обновления",
  "The session has ended": "Сеанс завершен",
  "The refresh token was already used; the session has ended":
    "Токен обновления уже использован; сеанс завершен",
  "The refresh token has expired": "Срок действия токена обновления истек",

  // gateway
  "Unknown gateway": "Неизвестный шлюз",
  "This gateway does not serve that central server":
    "Этот шлюз не обслуживает этот центральный сервер",
  "The gateway session token is missing": "Нет токена сеанса шлюза",
  "The gateway session has expired": "Срок действия сеанса шлюза истек",
  "The gateway session token is not valid": "Токен сеанса шлюза недействителен",
  "This gateway asks for no RADIUS login": "Этот шлюз не требует входа RADIUS",
  "The challenge is no longer valid. Sign in through the gateway again.":
    "Запрос кода больше не действителен. Войдите через шлюз снова.",
  "The challenge is no longer valid": "Запрос кода больше не действителен",
  "The gateway login has expired. Sign in through the gateway again.":
    "Срок действия входа через шлюз истек. Войдите через шлюз снова.",
  "The gateway login is not valid. Sign in through the gateway again.":
    "Вход через шлюз недействителен. Войдите через шлюз снова.",
  "Access denied: wrong user name or password":
    "Доступ запрещен: неверное имя пользователя или пароль",
  "Access denied: too many wrong answers": "Доступ запрещен: слишком много неверных ответов",
  "Wrong code. A new code was sent to your phone.":
    "Неверный код. На ваш телефон отправлен новый код.",
  "Enter the code sent to your phone": "Введите код, отправленный на ваш телефон",
  // the demo gateway's labels of its two inputs
  "Domain login": "Доменный логин",
  "Domain password": "Доменный пароль",

  // workstation directory
  "The X-API-Token header is missing": "Нет заголовка X-API-Token",
  "The API token is not valid": "Токен API недействителен",
  "The server cannot end sessions now": "Сервер сейчас не может завершать сеансы",
} as const;

/** A text the parties can write; its English form is the key itself. */
export type MessageKey = keyof typeof RU;

/**
 * `say` and `sayText` test only for "ru" and treat the rest as English, so a third member added
 * here would compile and still be answered in English until both functions and `pickLanguage`
 * learn it.
 */
export type Language = "en" | "ru";

/** A message with its values; a value may be a message of its own, written in the same language. */
export interface Message {
  /**
   * Typed by the keys of `RU`, so a text without a Russian form does not compile. Rewording an
   * English text changes its key, and every place that passes it has to change with it.
   */
  key: MessageKey;
  /**
   * Keyed by the name between the braces. The type does not tie these names to the placeholders of
   * the chosen key, so a misspelt name compiles and shows up only in the rendered text. A nested
   * message suits a word that has its own translation, such as the `kind` that `describeIssue`
   * passes.
   */
  values?: Record<string, string | Message>;
}

/**
 * Nothing is rendered here, so the result is independent of language. `ServiceError` relies on
 * that: it keeps one message, renders it in English for the error's own text, and renders it again
 * in the request's language for the answer.
 */
export const message = (key: MessageKey, values?: Message["values"]): Message => ({ key, values });

/** The message in a language. Inserted values are never looked up, so no sent text is changed. */
export function say(language: Language, text: Message): string {
  // English needs no table, since the key is itself the template and carries the same placeholders
  // as its translation.
  const template = language === "ru" ? RU[text.key] : text.key;
  // The replacement is a function because `replace` would interpret "$&" or "$1" in a replacement
  // string, while a function's result goes in literally. The template is scanned once, so braces
  // inside an inserted value stay as they are. A placeholder is matched only when letters, digits
  // or underscores stand directly between the braces, without spaces.
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    // A message built without values has `values` undefined, and the optional access lets its
    // template still pass through here.
    const value = text.values?.[name];
    // A placeholder without a value stays visible in the text, braces included, instead of
    // becoming "undefined". An empty string does count as a value and is inserted.
    if (value === undefined) return whole;
    // A nested message is filled from its own values, not from those of the outer one. With
    // `member` set to "age" in quotes and `kind` set to the message "a whole number", "Member
    // {{member}} must be {{kind}}" gives: Member "age" must be a whole number. In Russian both the
    // sentence and the kind come from `RU`.
    return typeof value === "string" ? value : say(language, value);
  });
}

/** A text of the party's configuration (an input label), in the language when it has one there. */
export function sayText(language: Language, text: string): string {
  // `Object.hasOwn` keeps a configured label such as "constructor" from matching a member
  // inherited from `Object.prototype`, and it is what justifies the cast. A label that is not in
  // the table comes back unchanged, and placeholders are not filled here.
  return language === "ru" && Object.hasOwn(RU, text) ? RU[text as MessageKey] : text;
}

/**
 * The language to answer in, from an Accept-Language header: the first of Russian and English by
 * preference (weight, then order), English when the request names neither.
 */
export function pickLanguage(header: string | undefined | null): Language {
  // For "de, en;q=0.5, ru;q=0.8" the sorted list is de (1), ru (0.8), en (0.5); de is passed over
  // below and the answer is "ru". A missing header becomes one empty entry, which the filter
  // drops, as it does a range with weight 0.
  const ranges = (header ?? "")
    .split(",")
    .map((part, index) => {
      // Lower-casing before the split lets "RU-ru" and "Q=0.8" match the lower-case tests that
      // follow.
      const [range, ...params] = part.trim().toLowerCase().split(";");
      // Parameters that are not a weight give null and are skipped by `find(Boolean)`. Text such
      // as "q=high" does not match either, so that entry gets the default weight.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
      // A weight like "1.2.3" passes the pattern but converts to NaN, which fails the `> 0`
      // filter, so the entry is dropped. The second trim handles a space before the semicolon, as
      // in "ru ;q=0.8".
      return { range: range.trim(), weight: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => entry.range !== "" && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { range } of ranges) {
    // Only the part before the first hyphen counts, so "ru-ru" and "en-us" match, while a longer
    // code such as "rue" does not.
    const primary = range.split("-")[0];
    // Comparing with the two literals also narrows the string to `Language`, so no cast is needed.
    // A wildcard "*" matches neither and is passed over like an unsupported language.
    if (primary === "ru" || primary === "en") return primary;
  }
  return "en";
}
