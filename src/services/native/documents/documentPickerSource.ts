import { documentPicker } from "./documentPicker";
import type { DocumentPicker } from "./types";

let current: DocumentPicker = documentPicker;

/** The document picker of this platform (or the one a test installed). */
export function getDocumentPicker(): DocumentPicker {
  return current;
}

/** Replaces the picker (tests install a double); null restores the platform one. */
export function setDocumentPicker(replacement: DocumentPicker | null): void {
  current = replacement ?? documentPicker;
}
