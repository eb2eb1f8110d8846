/*
 * Holds the splash screen up and takes it down on request. Neither function waits for the
 * platform: a rejected promise becomes a logged warning, so callers get no error to handle.
 */
import * as SplashScreen from "expo-splash-screen";

import { describeError } from "../../describeError";
import { createLogger } from "../../logger";

const log = createLogger("SplashScreen");

/** Keeps the platform's splash screen up until `hideSplashScreen` is called. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log.warn("Could not keep the splash screen:", describeError(error));
  });
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    log.warn("Could not hide the splash screen:", describeError(error));
  });
}
