import { assembleNativeModules, type NativeModulesDeps } from "./assembleNativeModules";
import { createWebBiometrics } from "./biometrics.web";
import { screenshotProtection } from "./screenshotProtection.web";
import { WebSecurePreferences } from "./securePreferences.web";
import { themeModule } from "./themeModule.web";
import type { NativeModules } from "./types";

export type { NativeModulesDeps } from "./assembleNativeModules";

/** The platform facilities of the web build. */
export function createNativeModules(deps: NativeModulesDeps): NativeModules {
  const securePreferences = new WebSecurePreferences();
  return assembleNativeModules(deps, {
    securePreferences,
    theme: themeModule,
    screenshotProtection,
    biometrics: createWebBiometrics({ preferences: securePreferences }),
  });
}
