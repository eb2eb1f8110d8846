import { isRecord } from "../src/services/isRecord";
import { isLargeTextChoice, type LargeTextChoice } from "../src/services/typing/largeText";
import {
  isDesktopSize,
  isPointerMode,
  type DesktopSize,
  type PointerMode,
  type Refusal,
} from "../src/services/viewerPage/messageTypes";
import { parsePaste, type CopiedPayload, type PasteOutcome, type PasteRequest } from "./clipboard";
import { parseKeyPress, type KeyPress } from "./keys";

/** What the app may ask of the page: envelopes of JSON text with `message` and `payload`. */
export interface ConnectRequest {
  url: string;
  password: string;
  vmName: string;
}

export type AppRequest =
  | { kind: "connect"; connect: ConnectRequest }
  | { kind: "toggle-input"; enabled: boolean }
  | { kind: "disconnect" }
  | { kind: "pointer-mode"; mode: PointerMode }
  | { kind: "desktop-size"; size: DesktopSize }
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
  /** The answer to "ping": the page still runs. */
  | { message: "pong"; payload: null };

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
    case "ping":
      return { kind: "ping" };
    case "pointer-mode":
      return isPointerMode(payload) ? { kind: "pointer-mode", mode: payload } : null;
    case "desktop-size":
      return isDesktopSize(payload) ? { kind: "desktop-size", size: payload } : null;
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
