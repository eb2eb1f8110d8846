/*
 * Checks the device and web versions of the screenshot lock side by side: the first must pass its
 * calls on to expo-screen-capture, the second must resolve without a value.
 */
import * as ScreenCapture from "expo-screen-capture";

import { screenshotProtection } from "./screenshotProtection";
import { screenshotProtection as webScreenshotProtection } from "./screenshotProtection.web";

jest.mock("expo-screen-capture", () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

describe("device screenshot protection", () => {
  it("prevents and allows screen capture under the app's own key", async () => {
    await screenshotProtection.lock();
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    await screenshotProtection.unlock();
    // The key is taken from the recorded lock call, so the test accepts any string provided
    // `unlock` passes the same one; a different key would not lift the block.
    const key = (ScreenCapture.preventScreenCaptureAsync as jest.Mock).mock.calls[0][0];
    expect(key).toEqual(expect.any(String));
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith(key);
  });
});

describe("web screenshot protection", () => {
  it("succeeds and does nothing", async () => {
    await expect(webScreenshotProtection.lock()).resolves.toBeUndefined();
    await expect(webScreenshotProtection.unlock()).resolves.toBeUndefined();
  });
});
