import type { TranslationKey } from "./en";

/** Russian texts; the default and the fallback language. */
export const ru: Record<TranslationKey, string> = {
  // profile sheet
  "Import profile": "Импортировать профиль",
  "No connection to CS": "Нет подключения к ЦС",
  "Select CS Profile": "Выберите профиль ЦС",

  // sign-in screens
  "Account not activated": "Аккаунт не активирован",
  Activate: "Активировать",
  "Enter code": "Введите код",
  "Enter in Gateway": "Войти в шлюз",
  "Enter login code": "Введите код входа",
  "Forgot Password": "Забыли пароль",
  "No connection to the central server":
    "Нет подключения к центральному серверу. Обратитесь к администратору или выберите другой профиль ЦС. ",
  Password: "Пароль",
  Profile: "Профиль",
  "Sign In": "Войти",
  "Sign in with username or email": "Войдите с именем пользователя или email",
  "This account has not been activated yet": "Этот аккаунт еще не активирован",
  Username: "Имя пользователя",
  "Username or Email": "Имя пользователя или email",
  Validate: "Подтвердить",
  "We sent a login code": "Мы отправили код для входа",

  // account activation and password screens
  "Account activation": "Активация аккаунта",
  "Back to Sign In": "Вернуться ко входу",
  "Enter code from email": "Введите код из письма",
  "Enter new password": "Введите новый пароль",
  "Enter with old password": "Войти со старым паролем",
  "Enter with password": "Войти с паролем",
  "Enter your email": "Введите ваш email",
  "Enter your username or email and we will send code":
    "Введите свое имя пользователя или email, и мы отправим вам код для восстановления пароля",
  "New password setting leads to a all sessions logout":
    "Создание нового пароля завершит все ваши текущие сеансы",
  Next: "Далее",
  "Recovery password": "Восстановить пароль",
  "Set new password": "Установить новый пароль",
  "We sent a code to {{email}}": "Отправили его на {{email}}",
  haveLowercase: "Хотя бы одна строчная буква",
  haveUppercase: "Хотя бы одна заглавная буква",
  minLength: "Не меньше 10-ти символов",
  minUniqChars: "Не меньше 5-ти уникальных символов",
  numbersOrSpecials: "Хотя бы одна цифра или специальный символ",

  // form blocks
  Cancel: "Отмена",
  "Please, wait": "Пожалуйста, подождите...",

  // PIN entry
  Confirm: "Подтвердить",
  "Forgot code": "Забыли код",
  "The code could not be checked. Try again.": "Не удалось проверить код. Попробуйте ещё раз.",

  // PIN setup and security settings
  "Biometrics could not be switched on": "Не удалось включить биометрию",
  Biometrics_toggleLabel: "Использовать биометрию",
  "Create a new PIN": "Придумайте код доступа",
  "Enter your current PIN": "Введите код доступа",
  FaceID_toggleLabel: "Включить Face ID",
  "Login to the app": "Вход в приложение",
  "PIN for enter": "PIN для входа",
  "PINs do not match": "Коды не совпадают",
  "Repeat your PIN": "Повторите код",
  Security: "Безопасность",
  TouchID_toggleLabel: "Включить Touch ID",
  none_toggleLabel: "Биометрия не поддерживается",
  not_configured_toggleLabel: "Биометрия не настроена",

  // tab bar
  Catalog: "Каталог",
  Dashboard: "Дашборд",
  Tasks: "Задачи",

  // workstations section
  DEGRADED: "Неисправна",
  RUNNING: "Запущена",
  STARTING: "Запускается",
  STOPPED: "Остановлена",
  STOPPING: "Останавливается",
  Workstations: "Рабочие станции",

  // weather card
  "Clear sky_weather": "Ясно",
  "Dense drizzle_weather": "Сильная морось",
  "Dense freezing drizzle_weather": "Сильная ледяная морось",
  "Depositing rime fog_weather": "Иней",
  Fog_weather: "Туман",
  "Heavy freezing rain_weather": "Сильный ледяной дождь",
  "Heavy rain_weather": "Сильный дождь",
  "Heavy snow showers_weather": "Сильный снегопад",
  "Heavy snow_weather": "Сильный снег",
  "Light drizzle_weather": "Легкая морось",
  "Light freezing drizzle_weather": "Легкая ледяная морось",
  "Light freezing rain_weather": "Легкий ледяной дождь",
  "Mainly clear_weather": "Преимущественно ясно",
  "Moderate drizzle_weather": "Умеренная морось",
  "Moderate rain showers_weather": "Умеренный дождь",
  "Moderate rain_weather": "Умеренный дождь",
  "Moderate snow_weather": "Умеренный снег",
  Overcast_weather: "Пасмурно",
  "Partly cloudy_weather": "Переменная облачность",
  "Slight rain showers_weather": "Небольшой дождь",
  "Slight rain_weather": "Небольшой дождь",
  "Slight snow showers_weather": "Небольшой снегопад",
  "Slight snow_weather": "Небольшой снег",
  "Slight thunderstorm_weather": "Небольшая гроза",
  "Snow grains_weather": "Снежные зерна",
  "Thunderstorm with hail_weather": "Гроза с градом",
  "Violent rain showers_weather": "Сильный ливень",

  // viewer toolbar
  Keyboard: "Клавиатура",
  Paste: "Вставить",
  "Hide keyboard": "Скрыть клавиатуру",
  "Typing to the workstation": "Ввод на рабочую станцию",
  "Copied from the workstation": "Скопировано с рабочей станции",
  "Sent to the workstation's clipboard": "Отправлено в буфер обмена рабочей станции",
  "The clipboard holds no text": "В буфере обмена нет текста",
  "The clipboard could not be read": "Не удалось прочитать буфер обмена",
  "The text could not be put on this device's clipboard":
    "Не удалось поместить текст в буфер обмена устройства",
  "The clipboard text is longer than 1 MB and was not sent":
    "Текст в буфере обмена длиннее 1 МБ и не отправлен",
  "The workstation's clipboard text is longer than 1 MB and was not copied":
    "Текст в буфере обмена рабочей станции длиннее 1 МБ и не скопирован",
  "The workstation copied text": "Рабочая станция скопировала текст",
  Copy: "Копировать",
  "Typed on the workstation": "Напечатано на рабочей станции",
  "The workstation cannot take this text": "Рабочая станция не может принять этот текст",
  "The paste did not complete": "Вставка не завершилась",
  "Long text ({{count}} characters)": "Длинный текст (символов: {{count}})",
  "Typing it key by key takes long. Paste it through the workstation's clipboard?":
    "Ввод по одной клавише займёт много времени. Вставить через буфер обмена рабочей станции?",
  "Type it": "Напечатать",
  "Clipboard: ask": "Буфер: спросить",
  "Clipboard: automatic": "Буфер: авто",
  "Clipboard: off": "Буфер: выкл.",
  "Stop session": "Завершить сеанс",
  Trackpad: "Тачпад",
  Automatic: "Автоматически",
  "Sharp picture": "Чёткая картинка",
  "Fast picture": "Быстрая картинка",
  "Connection: measuring": "Связь: измеряется",
  "Connection: {{state}}": "Связь: {{state}}",
  "Connection: {{state}}, {{rtt}} ms": "Связь: {{state}}, {{rtt}} мс",
  good: "хорошая",
  fair: "средняя",
  poor: "плохая",
  "The connection is unstable": "Связь нестабильна",
  "Fit to device": "По размеру экрана",
  Resolution: "Разрешение",
  "Twice the screen": "Вдвое больше экрана",
  "The workstation's own size": "Собственный размер рабочей станции",
  "Known after the first connection": "Станет известен при первом подключении",
  "The workstation's desktop is too large to show":
    "Рабочий стол рабочей станции слишком велик для показа",
  "The workstation refused the sign-in": "Рабочая станция отклонила вход",
  "The workstation's address cannot be used": "Адрес рабочей станции не подходит",
  "The remote desktop stopped working": "Удалённый рабочий стол перестал работать",
  Reconnect: "Переподключиться",
  "The workstation asks for a user name, which the app cannot give":
    "Рабочая станция запрашивает имя пользователя, а приложение не может его передать",
  "The workstation asks for a kind of sign-in the app does not support":
    "Рабочая станция требует способ входа, который приложение не поддерживает",

  // profile screen
  About: "О приложении",
  Appearance: "Оформление",
  "Are you sure you want to log out?": "Вы действительно хотите выйти из аккаунта?",
  Dark: "Темная",
  Folders: "Папки",
  Light: "Светлая",
  "Log out": "Выйти из аккаунта",
  Logout: "Выход",
  Notifications: "Уведомления",
  Settings: "Настройки",
  System: "Системная",

  // settings, appearance and about pages
  "App language": "Язык приложения",
  "CS Profile": "Профиль Центрального Сервера",
  "Change CS profile": "Сменить профиль Центрального Сервера?",
  "Changing the CS profile signs you out":
    "Вы выйдете из аккаунта и сможете войти на выбранном сервере.",
  "Dark theme": "Темная тема",
  English: "Английский",
  "Light theme": "Светлая тема",
  "Privacy policy": "Политика конфиденциальности",
  "Rate app": "Оценить приложение",
  Russian: "Русский",
  "Select Profile": "Выберите профиль",
  "System theme": "Системная тема",
  "User agreement": "Пользовательское соглашение",
  Version: "Версия",

  // confirmation prompt
  Yes: "Да",

  // names that a screen reader says for controls without a text of their own
  Back: "Назад",
  Close: "Закрыть",
  "Delete digit": "Стереть цифру",
  "PIN digits": "Цифры PIN-кода",
  "Wrong code": "Неверный код",
  "{{count}} of {{length}}": "{{count}} из {{length}}",
  Search: "Поиск",
  "Session menu": "Меню сеанса",

  // the app's own messages
  "The server cannot be reached. Check the network connection and try again.":
    "Сервер недоступен. Проверьте подключение к сети и попробуйте снова.",
  "The server did not answer in time. Try again.": "Сервер не ответил вовремя. Попробуйте снова.",
  "The server answered with an error. Try again later.":
    "Сервер ответил ошибкой. Попробуйте позже.",
  "The server sent an answer that cannot be read. Try again later.":
    "Сервер прислал непонятный ответ. Попробуйте позже.",
  "The central server does not answer. Check the network connection and try again.":
    "Центральный сервер не отвечает. Проверьте подключение к сети и попробуйте снова.",
  "None of the server's gateways answers. Check the network connection and try again.":
    "Ни один шлюз сервера не отвечает. Проверьте подключение к сети и попробуйте снова.",
  "The gateway refused the connection. Contact your administrator.":
    "Шлюз отказал в подключении. Обратитесь к администратору.",
  "There is no gateway connection to this server. Select the server again.":
    "Нет подключения к шлюзу этого сервера. Выберите сервер заново.",
  "There is no gateway question to answer. Sign in again.":
    "Шлюз ничего не спрашивал. Войдите заново.",
  "The server's CA certificate cannot be read. Ask your administrator for a new profile.":
    "Не удалось прочитать сертификат ЦС сервера. Попросите у администратора новый профиль.",
  "The server's CA certificate has expired. Ask your administrator for a new profile.":
    "Срок действия сертификата ЦС сервера истек. Попросите у администратора новый профиль.",
  "This file is not a valid profile. Choose another file or ask your administrator for a new one.":
    "Этот файл не является правильным профилем. Выберите другой файл или попросите новый у администратора.",
  "The profile names {{address}}, which is not encrypted, so nothing was imported. Ask your administrator for a profile with https addresses.":
    "В профиле указан адрес {{address}} без шифрования, поэтому ничего не импортировано. Попросите у администратора профиль с адресами https.",
  "This file is not a profile file. Choose the profile file you were given.":
    "Это не файл профиля. Выберите файл профиля, который вам выдали.",
  "The file could not be read. Try again.": "Не удалось прочитать файл. Попробуйте снова.",
  "Unknown error during Radius login": "Неизвестная ошибка входа в шлюз",
  "Wrong credentials": "Неверные данные",
  wrongResponseFromServer: "Сервер прислал неожиданный ответ. Попробуйте снова.",
  "verificationCodeSecret is not set": "Код еще не запрошен. Вернитесь назад и запросите его.",
  "2faProof is not set": "Код еще не подтвержден. Вернитесь назад и введите его снова.",
  "Choose your user directory": "Выберите каталог пользователей",
};
