import { LARGE_TEXT_LIMIT } from "../src/services/typing/largeText";
import { graphemes, textChangeKeys } from "../src/services/typing/textChangeKeys";
import type { KeyName } from "../src/services/typing/textChangeKeys";
import { isLatin1, type PasteOutcome } from "./clipboard";

/** What a paste needs of the page: the server's clipboard road, and its ways to send. */
export interface PasteTarget {
  /** How the server takes clipboard text now (see `clipboardRoad`). */
  road(): "unicode" | "latin1" | "none";
  /** Puts the text on the desktop's clipboard (noVNC's `clipboardPasteFrom`). */
  toClipboard(text: string): void;
  /** Presses keys together, the last one inside the others. */
  press(keys: readonly KeyName[]): void;
}

/**
 * The chord that pastes on the desktop: Shift+Insert pastes in X terminals
 * (the server sets the selection the terminal reads from as well), in GTK and
 * Qt applications and on Windows alike; Ctrl+V does not paste in a terminal.
 */
export const PASTE_CHORD: readonly KeyName[] = ["Shift", "Insert"];

/**
 * Sends a text to the desktop and tells how it ended, so that the app never
 * says "sent" for text that did not arrive whole. A server with the extended
 * clipboard takes the text as it is; one without it (x11vnc) takes ISO 8859-1
 * only, where noVNC would turn every other character into "?": such a text is
 * typed in as keys instead, up to the large-text limit, and refused above it.
 * `paste` also pastes it on the desktop (the typed road has typed it already).
 */
export function pasteText(text: string, paste: boolean, target: PasteTarget): PasteOutcome {
  const road = target.road();
  if (road === "none") return "failed";
  if (road === "unicode" || isLatin1(text)) {
    target.toClipboard(text);
    if (paste) target.press(PASTE_CHORD);
    return "clipboard";
  }
  if (graphemes(text).length > LARGE_TEXT_LIMIT) return "unsupported";
  for (const key of textChangeKeys("", text)) target.press([key]);
  return "typed";
}
