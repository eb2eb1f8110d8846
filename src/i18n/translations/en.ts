/**
 * English texts. As a rule a key is the English text itself; the exceptions
 * are context variants ("…_weather", "…_toggleLabel"), code keys (workstation
 * states, password rules) and phrases whose shown text differs from the key.
 */
export const en = {
  // profile sheet
  "Import profile": "Import profile",
  "No connection to CS": "No connection to CS",
  "Select CS Profile": "Select CS Profile",

  // sign-in screens
  "Account not activated": "Account not activated",
  Activate: "Activate",
  "Enter code": "Enter code",
  "Enter in Gateway": "Enter in Gateway",
  "Enter login code": "Enter login code",
  "Forgot Password": "Forgot Password",
  "No connection to the central server":
    "No connection to the central server. Contact your administrator or select another CS profile. ",
  Password: "Password",
  Profile: "Profile",
  "Sign In": "Sign In",
  "Sign in with username or email": "Sign in with username or email",
  "This account has not been activated yet": "This account has not been activated yet",
  Username: "Username",
  "Username or Email": "Username or Email",
  Validate: "Validate",
  "We sent a login code": "We sent a login code",

  // account activation and password screens
  "Account activation": "Account activation",
  "Back to Sign In": "Back to Sign In",
  "Enter code from email": "Enter code from email",
  "Enter new password": "Enter new password",
  "Enter with old password": "Sign in with old password",
  "Enter with password": "Sign in with password",
  "Enter your email": "Enter your email",
  "Enter your username or email and we will send code":
    "Enter your username or email and we will send code for password recovery",
  "New password setting leads to a all sessions logout":
    "Creating a new password will end all your current sessions",
  Next: "Next",
  "Recovery password": "Reset Password",
  "Set new password": "Set new password",
  "We sent a code to {{email}}": "We sent a code to {{email}}",
  haveLowercase: "At least one lowercase letter",
  haveUppercase: "At least one uppercase letter",
  minLength: "At least 10 characters",
  minUniqChars: "At least 5 unique characters",
  numbersOrSpecials: "At least one number or special character",

  // form blocks
  Cancel: "Cancel",
  "Please, wait": "Please, wait...",

  // PIN entry
  Confirm: "Confirm",
  "Forgot code": "Forgot code",
  "The code could not be checked. Try again.": "The code could not be checked. Try again.",

  // PIN setup and security settings
  "Biometrics could not be switched on": "Biometrics could not be switched on",
  Biometrics_toggleLabel: "Enable biometrics",
  "Create a new PIN": "Create a new PIN",
  "Enter your current PIN": "Enter your current PIN",
  FaceID_toggleLabel: "Enable Face ID",
  "Login to the app": "Login to the app",
  "PIN for enter": "PIN for enter",
  "PINs do not match": "PINs do not match",
  "Repeat your PIN": "Repeat your PIN",
  Security: "Security",
  TouchID_toggleLabel: "Enable Touch ID",
  none_toggleLabel: "Biometrics is not supported",
  not_configured_toggleLabel: "Biometrics is not configured",

  // tab bar
  Catalog: "Catalog",
  Dashboard: "Dashboard",
  Tasks: "Tasks",

  // workstations section
  DEGRADED: "Degraded",
  RUNNING: "Running",
  STARTING: "Starting",
  STOPPED: "Stopped",
  STOPPING: "Stopping",
  Workstations: "Workstations",

  // weather card
  "Clear sky_weather": "Clear sky",
  "Dense drizzle_weather": "Dense drizzle",
  "Dense freezing drizzle_weather": "Dense freezing drizzle",
  "Depositing rime fog_weather": "Depositing rime fog",
  Fog_weather: "Fog",
  "Heavy freezing rain_weather": "Heavy freezing rain",
  "Heavy rain_weather": "Heavy rain",
  "Heavy snow showers_weather": "Heavy snow showers",
  "Heavy snow_weather": "Heavy snow",
  "Light drizzle_weather": "Light drizzle",
  "Light freezing drizzle_weather": "Light freezing drizzle",
  "Light freezing rain_weather": "Light freezing rain",
  "Mainly clear_weather": "Mainly clear",
  "Moderate drizzle_weather": "Moderate drizzle",
  "Moderate rain showers_weather": "Moderate rain showers",
  "Moderate rain_weather": "Moderate rain",
  "Moderate snow_weather": "Moderate snow",
  Overcast_weather: "Overcast",
  "Partly cloudy_weather": "Partly cloudy",
  "Slight rain showers_weather": "Slight rain showers",
  "Slight rain_weather": "Slight rain",
  "Slight snow showers_weather": "Slight snow showers",
  "Slight snow_weather": "Slight snow",
  "Slight thunderstorm_weather": "Slight thunderstorm",
  "Snow grains_weather": "Snow grains",
  "Thunderstorm with hail_weather": "Thunderstorm with hail",
  "Violent rain showers_weather": "Violent rain showers",

  // viewer toolbar
  Keyboard: "Keyboard",
  Paste: "Paste",
  "Hide keyboard": "Hide keyboard",
  "Typing to the workstation": "Typing to the workstation",
  "Copied from the workstation": "Copied from the workstation",
  "Sent to the workstation's clipboard": "Sent to the workstation's clipboard",
  "The clipboard holds no text": "The clipboard holds no text",
  "The clipboard could not be read": "The clipboard could not be read",
  "The text could not be put on this device's clipboard":
    "The text could not be put on this device's clipboard",
  "The clipboard text is longer than 1 MB and was not sent":
    "The clipboard text is longer than 1 MB and was not sent",
  "The workstation's clipboard text is longer than 1 MB and was not copied":
    "The workstation's clipboard text is longer than 1 MB and was not copied",
  "The workstation copied text": "The workstation copied text",
  Copy: "Copy",
  "Typed on the workstation": "Typed on the workstation",
  "The workstation cannot take this text": "The workstation cannot take this text",
  "The paste did not complete": "The paste did not complete",
  "Long text ({{count}} characters)": "Long text ({{count}} characters)",
  "Typing it key by key takes long. Paste it through the workstation's clipboard?":
    "Typing it key by key takes long. Paste it through the workstation's clipboard?",
  "Type it": "Type it",
  "Clipboard: ask": "Clipboard: ask",
  "Clipboard: automatic": "Clipboard: auto",
  "Clipboard: off": "Clipboard: off",
  "Stop session": "Stop session",
  Trackpad: "Trackpad",
  "Fit to device": "Fit to device",
  Automatic: "Automatic",
  "Sharp picture": "Sharp picture",
  "Fast picture": "Fast picture",
  "Connection: measuring": "Connection: measuring",
  "Connection: {{state}}": "Connection: {{state}}",
  "Connection: {{state}}, {{rtt}} ms": "Connection: {{state}}, {{rtt}} ms",
  good: "good",
  fair: "fair",
  poor: "poor",
  "The connection is unstable": "The connection is unstable",
  Resolution: "Resolution",
  "Twice the screen": "Twice the screen",
  "The workstation's own size": "The workstation's own size",
  "Known after the first connection": "Known after the first connection",
  "The workstation's desktop is too large to show":
    "The workstation's desktop is too large to show",
  "The workstation refused the sign-in": "The workstation refused the sign-in",
  "The workstation's address cannot be used": "The workstation's address cannot be used",
  "The remote desktop stopped working": "The remote desktop stopped working",
  Reconnect: "Reconnect",
  "The workstation asks for a user name, which the app cannot give":
    "The workstation asks for a user name, which the app cannot give",
  "The workstation asks for a kind of sign-in the app does not support":
    "The workstation asks for a kind of sign-in the app does not support",

  // profile screen
  About: "About",
  Appearance: "Appearance",
  "Are you sure you want to log out?": "Are you sure you want to log out?",
  Dark: "Dark",
  Folders: "Folders",
  Light: "Light",
  "Log out": "Log out",
  Logout: "Logout",
  Notifications: "Notifications",
  Settings: "Settings",
  System: "System",

  // settings, appearance and about pages
  "App language": "App language",
  "CS Profile": "CS Profile",
  "Change CS profile": "Change the CS profile?",
  "Changing the CS profile signs you out":
    "You will be signed out and can then sign in on the chosen server.",
  "Dark theme": "Dark theme",
  English: "English",
  "Light theme": "Light theme",
  "Privacy policy": "Privacy policy",
  "Rate app": "Rate app",
  Russian: "Russian",
  "Select Profile": "Select Profile",
  "System theme": "System theme",
  "User agreement": "User agreement",
  Version: "Version",

  // confirmation prompt
  Yes: "Yes",

  // names that a screen reader says for controls without a text of their own
  Back: "Back",
  Close: "Close",
  "Delete digit": "Delete digit",
  "PIN digits": "PIN digits",
  "Wrong code": "Wrong code",
  "{{count}} of {{length}}": "{{count}} of {{length}}",
  Search: "Search",
  "Session menu": "Session menu",

  // the app's own messages: what went wrong and what to do; the technical detail goes to the log
  "The server cannot be reached. Check the network connection and try again.":
    "The server cannot be reached. Check the network connection and try again.",
  "The server did not answer in time. Try again.": "The server did not answer in time. Try again.",
  "The server answered with an error. Try again later.":
    "The server answered with an error. Try again later.",
  "The server sent an answer that cannot be read. Try again later.":
    "The server sent an answer that cannot be read. Try again later.",
  "The central server does not answer. Check the network connection and try again.":
    "The central server does not answer. Check the network connection and try again.",
  "None of the server's gateways answers. Check the network connection and try again.":
    "None of the server's gateways answers. Check the network connection and try again.",
  "The gateway refused the connection. Contact your administrator.":
    "The gateway refused the connection. Contact your administrator.",
  "There is no gateway connection to this server. Select the server again.":
    "There is no gateway connection to this server. Select the server again.",
  "There is no gateway question to answer. Sign in again.":
    "There is no gateway question to answer. Sign in again.",
  "The server's CA certificate cannot be read. Ask your administrator for a new profile.":
    "The server's CA certificate cannot be read. Ask your administrator for a new profile.",
  "The server's CA certificate has expired. Ask your administrator for a new profile.":
    "The server's CA certificate has expired. Ask your administrator for a new profile.",
  "This file is not a valid profile. Choose another file or ask your administrator for a new one.":
    "This file is not a valid profile. Choose another file or ask your administrator for a new one.",
  "The profile names {{address}}, which is not encrypted, so nothing was imported. Ask your administrator for a profile with https addresses.":
    "The profile names {{address}}, which is not encrypted, so nothing was imported. Ask your administrator for a profile with https addresses.",
  "This file is not a profile file. Choose the profile file you were given.":
    "This file is not a profile file. Choose the profile file you were given.",
  "The file could not be read. Try again.": "The file could not be read. Try again.",
  "Unknown error during Radius login": "Unknown error during Radius login",
  "Wrong credentials": "Wrong credentials",
  wrongResponseFromServer: "The server sent an unexpected answer. Try again.",
  "verificationCodeSecret is not set": "No code has been requested yet. Go back and request one.",
  "2faProof is not set": "The code has not been confirmed yet. Go back and enter it again.",
  "Choose your user directory": "Choose your user directory",
} as const;

/**
 * The union of the table's keys, not of the texts shown: "Enter with password" belongs to it,
 * while its text "Sign in with password" does not. Context variants count in their full form, so
 * "Fog_weather" is a member and "Fog" is not, and placeholders are part of the key, as in
 * "{{count}} of {{length}}". Adding, renaming or removing an entry above changes this type at
 * once, and source that still uses a removed key through it fails the type check. A key that is
 * known only at run time is a plain string and goes through `translateDynamic` instead.
 */
export type TranslationKey = keyof typeof en;
