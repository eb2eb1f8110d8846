import { AppState } from "react-native";

import type { AbsenceClock, AppStateName, AppStateSource } from "./types";
import type { Unsubscribe } from "../types";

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

/** Calls the handler each time the app comes back to the foreground (on web: the tab is shown again). */
export function addForegroundListener(
  handler: () => void,
  source: AppStateSource = appState,
): Unsubscribe {
  let last = source.current();
  return source.onChange((next) => {
    if (next === "active" && last !== "active") handler();
    last = next;
  });
}

/**
 * `performance.now()` keeps counting when the wall clock is set back; the wall
 * clock keeps counting where the monotonic clock stops while the device sleeps.
 */
export const absenceClock: AbsenceClock = {
  read: () => ({ monotonic: globalThis.performance.now(), wall: Date.now() }),
};
