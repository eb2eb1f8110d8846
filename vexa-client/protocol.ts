import { isRecord } from "../src/services/isRecord";
import { isLargeTextChoice, type LargeTextChoice } from "../src/services/typing/largeText";
import { parsePaste, type CopiedPayload, type PasteOutcome, type PasteRequest } from "./clipboard";
import { parseKeyPress, type KeyPress } from "./keys";
import type { LinkReport } from "./linkMonitor";
import type { PictureChoice } from "./pictureLevels";

/** What the app may ask of the page: envelopes of JSON text with `message` and `payload`. */
export interface ConnectRequest {
  url: string;
  password: string;
  vmName: string;
}

/** How touches drive the desktop's pointer: where the finger is, or by its motion. */
export type PointerMode = "touch" | "trackpad";

/** "fit": the desktop takes the device's size where its server allows; "original": it keeps its own, scaled. */
export type DesktopSize = "fit" | "original";

export type AppRequest =
  | { kind: "connect"; connect: ConnectRequest }
  | { kind: "toggle-input"; enabled: boolean }
  | { kind: "disconnect" }
  | { kind: "pointer-mode"; mode: PointerMode }
  | { kind: "desktop-size"; size: DesktopSize }
  | { kind: "picture"; choice: PictureChoice }
  | { kind: "key-press"; press: KeyPress }
  | { kind: "keyboard-focus"; focused: boolean }
  | { kind: "clipboard-paste"; paste: PasteRequest }
  | { kind: "large-text"; choice: LargeTextChoice };

/**
 * Why the page gave a session up for good: the workstation refused the sign-in, or the address it
 * was given cannot be used. Trying again cannot help either.
 */
export type Refusal = "sign-in" | "address";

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
  | { message: "link"; payload: LinkReport };

/** Reads one posted text; anything that is not a well-formed request gives null. */
export function parseAppRequest(data: unknown): AppRequest | null {
  if (typeof data !== "string") return null;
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
    case "disconnect":
      return { kind: "disconnect" };
    case "pointer-mode":
      return payload === "touch" || payload === "trackpad"
        ? { kind: "pointer-mode", mode: payload }
        : null;
    case "desktop-size":
      return payload === "fit" || payload === "original"
        ? { kind: "desktop-size", size: payload }
        : null;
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

export const encodeReport = (report: PageReport): string => JSON.stringify(report);
