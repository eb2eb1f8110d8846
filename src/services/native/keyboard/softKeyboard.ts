import { Dimensions, Keyboard, Platform, type KeyboardEvent } from "react-native";

import type { SoftKeyboardSource } from "./types";

/**
 * Devices: the keyboard's frame from React Native's keyboard events. Where the
 * window is resized above the keyboard its top meets the window's bottom, and
 * nothing counts as covered.
 */
export const softKeyboard: SoftKeyboardSource = {
  subscribe(events) {
    const covered = (event: KeyboardEvent) =>
      events.covered(Math.max(0, Dimensions.get("window").height - event.endCoordinates.screenY));
    const subscriptions = [
      Keyboard.addListener(
        Platform.OS === "ios" ? "keyboardWillChangeFrame" : "keyboardDidShow",
        covered,
      ),
      Keyboard.addListener("keyboardDidHide", () => {
        events.covered(0);
        events.hidden();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
