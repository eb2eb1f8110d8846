import { useColorScheme } from "react-native";

/** The device's light or dark scheme, followed live; null when the device does not say. */
export function useDeviceScheme(): string | null {
  return useColorScheme() ?? null;
}
