import * as ScreenCapture from "expo-screen-capture";

import type { NativeScreenshotProtectionModule } from "./types";

/** Our own key, so other users of screen-capture prevention are not undone by `unlock`. */
const KEY = "ulmora-protected-screen";

/** Device: screenshots and screen recording of the app's window are refused while locked. */
export const screenshotProtection: NativeScreenshotProtectionModule = {
  lock: () => ScreenCapture.preventScreenCaptureAsync(KEY),
  unlock: () => ScreenCapture.allowScreenCaptureAsync(KEY),
};
