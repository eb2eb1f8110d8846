/*
 * Builds the Android and iOS set of platform facilities by handing the device implementations to
 * the shared assembly function, which combines them with the caller's dependencies.
 */
import { assembleNativeModules, type NativeModulesDeps } from "./assembleNativeModules";
import { biometrics } from "./biometrics/biometrics";
import { screenshotProtection } from "./window/screenshotProtection";
import { DeviceSecurePreferences } from "./storage/securePreferences";
import { themeModule } from "./window/themeModule";
import type { NativeModules } from "./types";

export type { NativeModulesDeps } from "./assembleNativeModules";

/** The platform facilities of the Android and iOS builds. */
export function createNativeModules(deps: NativeModulesDeps): NativeModules {
  // No session sync is passed as a third argument here, whereas the web build passes one.
  return assembleNativeModules(deps, {
    securePreferences: new DeviceSecurePreferences(),
    theme: themeModule,
    screenshotProtection,
    biometrics,
  });
}
