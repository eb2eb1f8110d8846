import { AppState } from "react-native";

import type { AbsenceClock, AppStateName, AppStateSource } from "./appStateTypes";

/** React Native's app state (on the web: the page's visibility). */
export const appState: AppStateSource = {
  current: () => AppState.currentState as AppStateName,
  onChange(handler) {
    const subscription = AppState.addEventListener("change", (state) =>
      handler(state as AppStateName),
    );
    return () => subscription.remove();
  },
};

/**
 * `performance.now()` keeps counting when the wall clock is set back; the wall
 * clock keeps counting where the monotonic clock stops while the device sleeps.
 */
export const absenceClock: AbsenceClock = {
  read: () => ({ monotonic: globalThis.performance.now(), wall: Date.now() }),
};
