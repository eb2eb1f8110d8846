import { useEffect, useState } from "react";

import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";
import { getNativeModules } from "../services/native/nativeModules";
import { ScreenshotProtection } from "./ScreenshotProtection";
import { createSerialQueue } from "./serialQueue";

const log = createLogger("Viewer");

// One queue per facility for the whole app: a viewer that closes and opens again
// at once still sees its "off" finish before the next "on".
const immersiveSteps = createSerialQueue();
const screenshotSteps = createSerialQueue();

/** Immersive full-screen mode while the calling screen is shown; best effort. */
export function useImmersiveMode(): void {
  useEffect(() => {
    const set = (enabled: boolean) =>
      immersiveSteps(async () => {
        const theme = getNativeModules().theme;
        await theme?.setImmersiveMode(enabled);
      }).catch((error) =>
        log.warn(
          enabled ? "Failed to enable immersive mode:" : "Failed to disable immersive mode:",
          describeError(error),
        ),
      );
    void set(true);
    return () => void set(false);
  }, []);
}

/**
 * Screenshot protection while the calling screen is shown, if `enabled`.
 * Gives whether the protected content may show: at once when not enabled,
 * else once the lock has answered (also when it failed: the session goes on
 * without it, as a warning says).
 */
export function useScreenshotProtection(enabled: boolean): boolean {
  const [lockAnswered, setLockAnswered] = useState(false);
  useEffect(() => {
    if (!enabled) return;
    let active = true;
    void screenshotSteps(() => ScreenshotProtection.lock())
      .catch((error) => log.warn("Failed to enable screenshot protection:", describeError(error)))
      .finally(() => {
        if (active) setLockAnswered(true);
      });
    return () => {
      active = false;
      void screenshotSteps(() => ScreenshotProtection.unlock()).catch((error) =>
        log.warn("Failed to disable screenshot protection:", describeError(error)),
      );
    };
  }, [enabled]);
  return !enabled || lockAnswered;
}
