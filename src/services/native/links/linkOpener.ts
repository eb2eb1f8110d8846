import { Linking } from "react-native";

import type { LinkOpener } from "./types";

/**
 * The system's opener. On devices the address goes to the application registered for it; on
 * the web it opens in a new tab without a reference back to the app.
 */
export const linkOpener: LinkOpener = {
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
