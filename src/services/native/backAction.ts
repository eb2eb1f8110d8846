import { BackHandler } from "react-native";

import type { Unsubscribe } from "./types";

/**
 * Listens to the device's back action. The newest listener is asked first; a
 * listener that returns true has handled it, and the action goes no further.
 */
export function addBackActionListener(handler: () => boolean): Unsubscribe {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
}
