import * as Clipboard from "expo-clipboard";

import type { ClipboardFacility } from "./types";

/** Device: the system clipboard through expo-clipboard. */
export const clipboard: ClipboardFacility = {
  readText: () => Clipboard.getStringAsync(),
  async writeText(text) {
    await Clipboard.setStringAsync(text);
  },
};
