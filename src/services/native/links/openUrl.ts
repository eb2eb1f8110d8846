import { Linking } from "react-native";

/** Opens an address with the system: the browser, or the app that handles its kind. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
