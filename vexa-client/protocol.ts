/*
 * Defines the messages that pass between the app and the page, and turns them from and to JSON
 * text. Incoming text goes through parseAppRequest, which checks the envelope, picks a case by its
 * message and hands nested payloads to small parsers, some here and some imported. A bad payload
 * makes the whole request null instead of throwing, so a caller has one failure to handle.
 * Outgoing reports are typed as PageReport and only serialised. Nothing is kept between calls.
 */
import { isRecord } from "../src/services/isRecord";
import { isLargeTextChoice, type LargeTextChoice } from "../src/services/typing/largeText";
import {
  isPointerMode,
  type PointerMode,
  type Refusal,
} from "../src/services/viewerPage/messageTypes";
import { parsePaste, type CopiedPayload, type PasteOutcome, type PasteRequest } from "./clipboard";
import type { SizeWish } from "./desktopSizer";
import { parseKeyPress, type KeyPress } from "./keys";
import type { LinkReport } from "./linkMonitor";
import type { PictureChoice } from "./pictureLevels";
import type { Size } from "./zoom";

/** What the app may ask of the page: envelopes of JSON text with `message` and `payload`. */
export interface ConnectRequest {
  /**
   * Becomes an empty string when the envelope's url is not a string, as vmName does; a password
   * that is not a string rejects the whole request instead.
   */
  url: string;
  password: string;
  vmName: string;
}

/** A desktop side in a size request: RFB carries 16 bits. */
const MAX_REQUEST_SIDE = 65535;

/**
 * Each kind repeats the envelope's message name. A new kind also needs its own case in
 * parseAppRequest: message is unknown there, so the compiler does not point out a missing one, and
 * the request would end in the default as null.
 */
export type AppRequest =
  | { kind: "connect"; connect: ConnectRequest }
  | { kind: "toggle-input"; enabled: boolean }
  | { kind: "disconnect" }
  | { kind: "pointer-mode"; mode: PointerMode }
  | { kind: "desktop-size"; wish: SizeWish }
  | { kind: "view-inset"; bottom: number }
  | { kind: "picture"; choice: PictureChoice }
  | { kind: "key-press"; press: KeyPress }
  | { kind: "keyboard-focus"; focused: boolean }
  | { kind: "clipboard-paste"; paste: PasteRequest }
  | { kind: "large-text"; choice: LargeTextChoice }
  | { kind: "ping" };

/** The page's own reports to the app. */
export type PageReport =
  | { message: "ready"; payload: null }
  | { message: "connected"; payload: null }
  | { message: "disconnected"; payload: { expected: boolean } }
  | { message: "refused"; payload: { reason: Refusal } }
  | { message: "console-log"; payload: { args: string[] } }
  | { message: "clipboard-copy"; payload: CopiedPayload }
  | { message: "keys-released"; payload: { keys: string[] } }
  | { message: "keyboard-blurred"; payload: null }
  | { message: "typing-reset"; payload: null }
  | { message: "large-text"; payload: { length: number } }
  | { message: "paste-result"; payload: { id: number | null; outcome: PasteOutcome } }
  | { message: "desktop-found"; payload: Size }
  | { message: "link"; payload: LinkReport }
  /** The answer to "ping": the page still runs. */
  | { message: "pong"; payload: null };

/** A desktop size from the app: whole numbers of pixels, 1 to 65535 each way; else null. */
function parseSize(value: unknown): Size | null {
  if (!isRecord(value)) return null;
  const { width, height } = value;
  // Written as a type guard so that the checked width and height count as numbers in the object
  // returned below. A width of 800.5, 0 or 65536 fails, and so does the text "800".
  const side = (n: unknown): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= MAX_REQUEST_SIDE;
  return side(width) && side(height) ? { width, height } : null;
}

/** `{ size, own }`, each a size or null; anything else is not a wish. */
function parseWish(value: unknown): SizeWish | null {
  if (!isRecord(value)) return null;
  // An explicit null is a valid size, but parseSize also gives null for a bad one, so the checks
  // below look at the raw value again to tell them apart. With size { width: 0, height: 600 } the
  // parsed size is null while the raw one is not, and the wish is refused. A missing size is
  // refused too, whereas a missing own counts as null.
  const size = value.size === null ? null : parseSize(value.size);
  const own = value.own === null || value.own === undefined ? null : parseSize(value.own);
  if (size === null && value.size !== null) return null;
  if (own === null && value.own !== null && value.own !== undefined) return null;
  return { size, own };
}

/** Reads one posted text; anything that is not a well-formed request gives null. */
export function parseAppRequest(data: unknown): AppRequest | null {
  if (typeof data !== "string") return null;
  // Kept unknown because JSON.parse returns any, which would let unchecked fields through the type
  // checks below.
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(envelope)) return null;
  const { message, payload } = envelope;
  switch (message) {
    case "connect": {
      if (!isRecord(payload) || payload.authType !== "password") return null;
      const { url, password, vmName } = payload;
      if (typeof password !== "string") return null;
      // The address is checked by the session, which tells the app when it cannot be used.
      return {
        kind: "connect",
        connect: {
          url: typeof url === "string" ? url : "",
          password,
          vmName: typeof vmName === "string" ? vmName : "",
        },
      };
    }
    case "toggle-input":
      return typeof payload === "boolean" ? { kind: "toggle-input", enabled: payload } : null;
    // Neither this request nor ping reads the payload, so whatever comes with it is ignored.
    case "disconnect":
      return { kind: "disconnect" };
    case "ping":
      return { kind: "ping" };
    case "pointer-mode":
      return isPointerMode(payload) ? { kind: "pointer-mode", mode: payload } : null;
    case "desktop-size": {
      const wish = parseWish(payload);
      return wish ? { kind: "desktop-size", wish } : null;
    }
    case "view-inset": {
      const bottom = isRecord(payload) ? payload.bottom : undefined;
      // JSON has no Infinity, but a number such as 1e999 parses to it, so the finite check is
      // still needed. Zero passes, and no upper limit is set here.
      return typeof bottom === "number" && Number.isFinite(bottom) && bottom >= 0
        ? { kind: "view-inset", bottom }
        : null;
    }
    case "picture":
      return payload === "auto" || payload === "sharp" || payload === "fast"
        ? { kind: "picture", choice: payload }
        : null;
    case "key-press": {
      const press = parseKeyPress(payload);
      return press ? { kind: "key-press", press } : null;
    }
    case "keyboard-focus":
      return typeof payload === "boolean" ? { kind: "keyboard-focus", focused: payload } : null;
    case "clipboard-paste": {
      const paste = parsePaste(payload);
      return paste === null ? null : { kind: "clipboard-paste", paste };
    }
    case "large-text":
      return isLargeTextChoice(payload) ? { kind: "large-text", choice: payload } : null;
    default:
      return null;
  }
}

/**
 * Reports without data carry payload null, not undefined, because JSON.stringify drops undefined
 * properties and the key would be missing from the text.
 */
export const encodeReport = (report: PageReport): string => JSON.stringify(report);
