import { getNativeModules } from "../services/native/nativeModules";

/** Screenshot protection: the device's module where there is one, else steps that do nothing. */
export const ScreenshotProtection = {
  lock: (): Promise<void> => getNativeModules().screenshotProtection?.lock() ?? Promise.resolve(),
  unlock: (): Promise<void> =>
    getNativeModules().screenshotProtection?.unlock() ?? Promise.resolve(),
};
