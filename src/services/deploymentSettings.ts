import { isEncryptedOrLoopback } from "./addressRules";

interface Setting {
  name: string;
  value: string | undefined;
  /** An address the app talks to or opens: https, or http to this device only. */
  address: boolean;
}

/**
 * Settings of a deployment, read from the build's environment. Expo inlines
 * `EXPO_PUBLIC_*` variables at build time, so each is read by its full name.
 */
const settings = {
  directoryHost: {
    name: "EXPO_PUBLIC_DIRECTORY_HOST",
    value: process.env.EXPO_PUBLIC_DIRECTORY_HOST,
    address: true,
  },
  directoryToken: {
    name: "EXPO_PUBLIC_DIRECTORY_TOKEN",
    value: process.env.EXPO_PUBLIC_DIRECTORY_TOKEN,
    address: false,
  },
  weatherHost: {
    name: "EXPO_PUBLIC_WEATHER_HOST",
    value: process.env.EXPO_PUBLIC_WEATHER_HOST,
    address: true,
  },
  ratingUrl: {
    name: "EXPO_PUBLIC_RATING_URL",
    value: process.env.EXPO_PUBLIC_RATING_URL,
    address: true,
  },
  documentsUrl: {
    name: "EXPO_PUBLIC_DOCUMENTS_URL",
    value: process.env.EXPO_PUBLIC_DOCUMENTS_URL,
    address: true,
  },
} as const satisfies Record<string, Setting>;

export type DeploymentSetting = keyof typeof settings;

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`The deployment setting ${setting} is not set; set it when building the app`);
    this.name = "MissingSettingError";
  }
}

export class InsecureSettingError extends Error {
  constructor(readonly setting: string) {
    super(`The deployment setting ${setting} must be an https address`);
    this.name = "InsecureSettingError";
  }
}

const isSet = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== "";

function checkAddress({ name, value, address }: Setting): void {
  if (address && isSet(value) && !isEncryptedOrLoopback(value.trim(), "https:", "http:"))
    throw new InsecureSettingError(name);
}

/** The setting's value; fails with a clear error when the build did not set it. */
export function requireSetting(setting: DeploymentSetting): string {
  const entry: Setting = settings[setting];
  if (!isSet(entry.value)) throw new MissingSettingError(entry.name);
  checkAddress(entry);
  return entry.value.trim();
}

/**
 * Checks every address the build set, once at start: a token, a workstation list or a document
 * never travels in the clear. A missing setting fails later, where a screen needs it.
 */
export function checkDeploymentSettings(): void {
  for (const entry of Object.values(settings) as Setting[]) checkAddress(entry);
}
