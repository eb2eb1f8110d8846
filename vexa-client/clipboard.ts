/** Clipboard text travels in either direction only up to this many bytes of UTF-8. */
export const MAX_CLIPBOARD_BYTES = 1024 * 1024;

const encoder = new TextEncoder();

export const fitsClipboard = (text: string): boolean =>
  // At most three bytes of UTF-8 per UTF-16 unit: a short text needs no encoding to be sure.
  text.length * 3 <= MAX_CLIPBOARD_BYTES || encoder.encode(text).length <= MAX_CLIPBOARD_BYTES;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads a "clipboard-paste" payload, `{ text }` within the limit; anything else gives null. */
export function parsePaste(payload: unknown): string | null {
  if (!isRecord(payload) || typeof payload.text !== "string") return null;
  return fitsClipboard(payload.text) ? payload.text : null;
}

/** What the page tells the app of text copied on the desktop. */
export type CopiedPayload = { text: string } | { tooLong: true };

/** Text over the limit is not sent at all, only the refusal. */
export const copiedPayload = (text: string): CopiedPayload =>
  fitsClipboard(text) ? { text } : { tooLong: true };
