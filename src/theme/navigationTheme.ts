/*
 * Maps the app's theme records onto the shape React Navigation takes, once at import, so both
 * results keep their identity and `Navigation` only picks one by scheme name.
 */
import type { Theme as NavigationThemeRecord } from "@react-navigation/native";

import type { ResolvedScheme } from "../services/native/window/types";
import { fonts } from "./fonts";
import { themes, type ThemeRecord } from "./themes";

/**
 * `primary` and `text` both take `text.primary`; the light record gives `dark: false`.
 */
function fromTheme({ name, colors }: ThemeRecord): NavigationThemeRecord {
  return {
    dark: name === "dark",
    colors: {
      primary: colors.text.primary,
      background: colors.bg.primary,
      card: colors.bg.primaryElevated,
      text: colors.text.primary,
      border: colors.border.default,
      notification: colors.accent.active,
    },
    fonts,
  };
}

/** The navigation chrome's theme for each resolved scheme. */
export const navigationTheme: Record<ResolvedScheme, NavigationThemeRecord> = {
  light: fromTheme(themes.light),
  dark: fromTheme(themes.dark),
};
