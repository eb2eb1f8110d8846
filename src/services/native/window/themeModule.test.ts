/*
 * Covers the colour test and the device theme module built on it. The three Expo modules are
 * replaced by mocks, so the cases check which calls reach the system bars; switching `Platform.OS`
 * selects the Android or iOS path within one run.
 */
import { NavigationBar } from "expo-navigation-bar";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { Platform } from "react-native";

import { isDarkColor } from "./isDarkColor";
import { themeModule } from "./themeModule";

jest.mock("expo-system-ui", () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock("expo-status-bar", () => ({ StatusBar: { setStyle: jest.fn(), setHidden: jest.fn() } }));
jest.mock("expo-navigation-bar", () => ({
  NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

describe("isDarkColor", () => {
  // The greys show that luminance is not linear: #777777 (119 of 255) comes to about 0.18 and is
  // dark, #cccccc (204) to about 0.60 and is light. Alpha is ignored, and a channel above 255
  // gives null like any unreadable text.
  it.each([
    ["#000000", true],
    ["#FFFFFF", false],
    ["#fff", false],
    ["#1C1C1E", true],
    ["#F2F2F7cc", false],
    ["rgb(20, 20, 30)", true],
    ["rgba(250,250,250,0.5)", false],
    ["#777777", true],
    ["#cccccc", false],
    ["teal", null],
    ["#12", null],
    ["rgb(300, 0, 0)", null],
  ])("%s -> %s", (color, expected) => {
    expect(isDarkColor(color)).toBe(expected);
  });
});

describe("device theme module", () => {
  // Puts `Platform.OS` back, so one case's platform does not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  it("colours the root behind the status bar and makes its symbols contrast", async () => {
    await themeModule.setStatusBarColor("#000000", "dark");
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith("#000000");
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith("light");
    await themeModule.setStatusBarColor("#FFFFFF", "light");
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith("dark");
  });

  // "teal" cannot be parsed, so `isDarkColor` gives null and the symbols fall to "auto".
  it.each([
    ["#101010", "light"],
    ["#FAFAFA", "dark"],
    ["teal", "auto"],
  ])("sets Android's navigation bar symbols for %s to %s", async (color, style) => {
    jest.replaceProperty(Platform, "OS", "android");
    await themeModule.setNavigationBarColor(color);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(style);
  });

  it("leaves the navigation bar alone on iOS", async () => {
    jest.replaceProperty(Platform, "OS", "ios");
    await themeModule.setNavigationBarColor("#101010");
    await themeModule.setImmersiveMode(true);
    // The mocks are shared by the whole file, so this needs the calls recorded by the Android
    // cases above to be cleared.
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(NavigationBar.setHidden).not.toHaveBeenCalled();
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true, "fade");
  });

  it("hides and shows both bars for immersive mode on Android", async () => {
    jest.replaceProperty(Platform, "OS", "android");
    await themeModule.setImmersiveMode(true);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(true, "fade");
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(true);
    await themeModule.setImmersiveMode(false);
    expect(StatusBar.setHidden).toHaveBeenLastCalledWith(false, "fade");
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(false);
  });
});
