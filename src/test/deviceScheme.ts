/**
 * A controllable device colour scheme for tests. Use with
 *   jest.mock("react-native/Libraries/Utilities/useColorScheme", () =>
 *     require("./deviceScheme").useColorSchemeModule);
 * then `setDeviceScheme("dark")` (inside `act` once something is drawn).
 */
import { useSyncExternalStore } from "react";

let scheme: string | null = "light";
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setDeviceScheme(next: string | null): void {
  scheme = next;
  for (const listener of [...listeners]) listener();
}

export const useColorSchemeModule = {
  __esModule: true,
  default: function useColorScheme() {
    return useSyncExternalStore(subscribe, () => scheme);
  },
};
