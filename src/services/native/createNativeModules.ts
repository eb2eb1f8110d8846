/*
 * Supplies the device implementations to the shared assembly. Each call creates its own secure
 * preferences, while the theme, screenshot and biometric objects are shared between calls.
 */
import { assembleNativeModules, type NativeModulesDeps } from "./assembleNativeModules";
import { biometrics } from "./biometrics";
import { screenshotProtection } from "./screenshotProtection";
import { DeviceSecurePreferences } from "./securePreferences";
import { themeModule } from "./themeModule";
import type { NativeModules } from "./types";

export type { NativeModulesDeps } from "./assembleNativeModules";

/** The platform facilities of the Android and iOS builds. */
export function createNativeModules(deps: NativeModulesDeps): NativeModules {
  // No session sync is passed, so the default `singleCopy` applies.
  return assembleNativeModules(deps, {
    securePreferences: new DeviceSecurePreferences(),
    theme: themeModule,
    screenshotProtection,
    biometrics,
  });
}
