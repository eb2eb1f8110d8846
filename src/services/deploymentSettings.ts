/**
 * Settings of a deployment, read from the build's environment. Expo inlines
 * `EXPO_PUBLIC_*` variables at build time, so each is read by its full name.
 */
const settings = {
  directoryHost: {
    name: "EXPO_PUBLIC_DIRECTORY_HOST",
    value: process.env.EXPO_PUBLIC_DIRECTORY_HOST,
  },
  directoryToken: {
    name: "EXPO_PUBLIC_DIRECTORY_TOKEN",
    value: process.env.EXPO_PUBLIC_DIRECTORY_TOKEN,
  },
  weatherHost: { name: "EXPO_PUBLIC_WEATHER_HOST", value: process.env.EXPO_PUBLIC_WEATHER_HOST },
  ratingUrl: { name: "EXPO_PUBLIC_RATING_URL", value: process.env.EXPO_PUBLIC_RATING_URL },
  documentsUrl: {
    name: "EXPO_PUBLIC_DOCUMENTS_URL",
    value: process.env.EXPO_PUBLIC_DOCUMENTS_URL,
  },
} as const;

export type DeploymentSetting = keyof typeof settings;

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`The deployment setting ${setting} is not set; set it when building the app`);
    this.name = "MissingSettingError";
  }
}

/** The setting's value; fails with a clear error when the build did not set it. */
export function requireSetting(setting: DeploymentSetting): string {
  const { name, value } = settings[setting];
  if (value === undefined || value.trim() === "") throw new MissingSettingError(name);
  return value.trim();
}
