import { clipboard } from "./clipboard";
import type { ClipboardFacility } from "./types";

let current: ClipboardFacility = clipboard;

/** The clipboard of this platform (or the one a test installed). */
export function getClipboard(): ClipboardFacility {
  return current;
}

/** Replaces the clipboard (tests install a double); null restores the platform one. */
export function setClipboard(replacement: ClipboardFacility | null): void {
  current = replacement ?? clipboard;
}
