import { isRecord } from "../src/services/isRecord";
import { fitsClipboard } from "../src/services/viewerPage/clipboardLimit";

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
