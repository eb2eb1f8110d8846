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

  // PIN setup and security settings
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
  "Stop session": "Завершить сеанс",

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
};
