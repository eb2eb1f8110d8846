import type { ClipboardFacility } from "./types";

function api(): Clipboard {
  const found = globalThis.navigator?.clipboard;
  if (!found) throw new Error("this browser gives no clipboard to the page");
  return found;
}

/**
 * Web: the browser's asynchronous Clipboard API. Reading asks the user (or
 * needs the permission); writing works while the page has focus.
 */
export const clipboard: ClipboardFacility = {
  readText: async () => api().readText(),
  writeText: async (text) => api().writeText(text),
};
