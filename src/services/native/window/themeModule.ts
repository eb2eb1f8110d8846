import { NavigationBar } from "expo-navigation-bar";
import { StatusBar } from "expo-status-bar";
import * as SystemUI from "expo-system-ui";
import { Platform } from "react-native";

import { isDarkColor } from "./isDarkColor";
import type { NativeThemeModule, ResolvedScheme } from "./types";

/**
 * Device system bars. The app draws edge to edge, so the bars themselves are
 * transparent: the colour goes to the root view behind them (expo-system-ui)
 * and the bars' symbols are set to contrast with it. Immersive mode hides the
 * status and navigation bars (a swipe shows them for a moment). iOS has no
 * navigation bar; only Android's is touched.
 */
export const themeModule: NativeThemeModule = {
  async setStatusBarColor(color: string, scheme: ResolvedScheme) {
    await SystemUI.setBackgroundColorAsync(color);
    StatusBar.setStyle(scheme === "dark" ? "light" : "dark");
  },
  async setNavigationBarColor(color: string) {
    if (Platform.OS !== "android") return;
    const dark = isDarkColor(color);
    NavigationBar.setStyle(dark === null ? "auto" : dark ? "light" : "dark");
  },
  async setImmersiveMode(enabled: boolean) {
    StatusBar.setHidden(enabled, "fade");
    if (Platform.OS === "android") NavigationBar.setHidden(enabled);
  },
};
