/** Clipboard text travels in either direction only up to this many bytes of UTF-8 (1 MB). */
export const MAX_CLIPBOARD_BYTES = 1024 * 1024;

/** Whether the text fits, counted in UTF-8 bytes as it travels. */
export const fitsClipboard = (text: string): boolean =>
  // At most three bytes of UTF-8 per UTF-16 unit: a short text needs no encoding to be sure.
  text.length * 3 <= MAX_CLIPBOARD_BYTES ||
  new TextEncoder().encode(text).length <= MAX_CLIPBOARD_BYTES;
