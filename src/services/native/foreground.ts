import { AppState } from "react-native";

import type { Unsubscribe } from "./types";

/** Calls the handler each time the app comes back to the foreground (on web: the tab is shown again). */
export function addForegroundListener(handler: () => void): Unsubscribe {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener("change", (next) => {
    if (next === "active" && last !== "active") handler();
    last = next;
  });
  return () => subscription.remove();
}
