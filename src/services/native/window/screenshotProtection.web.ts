import type { NativeScreenshotProtectionModule } from "./types";

/** A page cannot stop screenshots of the browser; both operations succeed and do nothing. */
export const screenshotProtection: NativeScreenshotProtectionModule = {
  lock: async () => undefined,
  unlock: async () => undefined,
};
