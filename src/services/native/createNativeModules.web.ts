import { assembleNativeModules, type NativeModulesDeps } from "./assembleNativeModules";
import { createDeferredWebBiometrics } from "./biometrics/deferredWebBiometrics.web";
import { screenshotProtection } from "./window/screenshotProtection.web";
import { browserSessionSync } from "./session/sessionSync.web";
import { WebSecurePreferences } from "./storage/securePreferences.web";
import { themeModule } from "./window/themeModule.web";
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
