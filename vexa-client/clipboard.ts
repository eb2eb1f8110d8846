import { isRecord } from "../src/services/isRecord";
import { fitsClipboard } from "../src/services/viewerPage/clipboardLimit";

/**
 * A paste the app asks for: the text, the number the page's answer carries,
 * and whether the page pastes it on the desktop too (a large text the user
 * chose to paste) or only puts it on the desktop's clipboard.
 */
export interface PasteRequest {
  text: string;
  id: number | null;
  paste: boolean;
}

/** Reads a "clipboard-paste" payload, `{ text, id?, paste? }` within the limit; else null. */
export function parsePaste(payload: unknown): PasteRequest | null {
  if (!isRecord(payload) || typeof payload.text !== "string") return null;
  if (!fitsClipboard(payload.text)) return null;
  const { id, paste } = payload;
  if (id !== undefined && !Number.isSafeInteger(id)) return null;
  if (paste !== undefined && typeof paste !== "boolean") return null;
  return { text: payload.text, id: typeof id === "number" ? id : null, paste: paste === true };
}

/**
 * How a paste ended: on the desktop's clipboard whole, typed in as keys (the
 * server takes no Unicode on its clipboard), refused (it takes none and the
 * text is too long to type), or failed (no connection that takes input).
 */
export type PasteOutcome = "clipboard" | "typed" | "unsupported" | "failed";

/** Whether a text survives the classic clipboard message, which carries ISO 8859-1 only. */
export const isLatin1 = (text: string): boolean => {
  for (let index = 0; index < text.length; index += 1)
    if (text.charCodeAt(index) > 0xff) return false;
  return true;
};

/** What the page tells the app of text copied on the desktop. */
export type CopiedPayload = { text: string } | { tooLong: true };

/** Text over the limit is not sent at all, only the refusal. */
export const copiedPayload = (text: string): CopiedPayload =>
  fitsClipboard(text) ? { text } : { tooLong: true };
