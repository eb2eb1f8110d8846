import { assembleNativeModules, type NativeModulesDeps } from "./assembleNativeModules";
import { createDeferredWebBiometrics } from "./deferredWebBiometrics.web";
import { screenshotProtection } from "./screenshotProtection.web";
import { browserSessionSync } from "./sessionSync.web";
import { WebSecurePreferences } from "./securePreferences.web";
import { themeModule } from "./themeModule.web";
import type { NativeModules } from "./types";

export type { NativeModulesDeps } from "./assembleNativeModules";

/** The platform facilities of the web build. */
export function createNativeModules(deps: NativeModulesDeps): NativeModules {
  const securePreferences = new WebSecurePreferences();
  // The start-up's first reads need the key: the key storage opens while the first screen renders.
  securePreferences.warmUp();
  return assembleNativeModules(
    deps,
    {
      securePreferences,
      theme: themeModule,
      screenshotProtection,
      biometrics: createDeferredWebBiometrics({ preferences: securePreferences }),
    },
    // The tabs of one browser share the stored session and take turns renewing it.
    browserSessionSync(),
  );
}
