import type { ViewProps } from "react-native";

/**
 * In a browser a press moves the focus to what was pressed, and a phone's
 * browser then puts its keyboard away: the row's presses keep the hidden
 * input focused by refusing the press's default.
 */
export const KEEP_INPUT_FOCUS = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as ViewProps;
