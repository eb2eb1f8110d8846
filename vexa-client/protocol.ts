import { isRecord } from "../src/services/isRecord";
import { parsePaste, type CopiedPayload } from "./clipboard";
import { parseKeyPress, type KeyPress } from "./keys";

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
  | { kind: "key-press"; press: KeyPress }
  | { kind: "keyboard-focus"; focused: boolean }
  | { kind: "clipboard-paste"; text: string }
  | { kind: "ping" };

/**
 * Why the page gave a session up for good: the workstation refused the sign-in, the address it
 * was given cannot be used, the workstation asks for a user name (the app has a password only),
 * or it offers only kinds of sign-in the page cannot answer (no type it supports, or one that
 * wants the server verified by the user). Trying again cannot help any of them.
 */
export type Refusal = "sign-in" | "address" | "user-name" | "security-type";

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
    case "pointer-mode":
      return payload === "touch" || payload === "trackpad"
        ? { kind: "pointer-mode", mode: payload }
        : null;
    case "desktop-size":
      return payload === "fit" || payload === "original"
        ? { kind: "desktop-size", size: payload }
        : null;
    case "key-press": {
      const press = parseKeyPress(payload);
      return press ? { kind: "key-press", press } : null;
    }
    case "keyboard-focus":
      return typeof payload === "boolean" ? { kind: "keyboard-focus", focused: payload } : null;
    case "ping":
      return { kind: "ping" };
    case "clipboard-paste": {
      const text = parsePaste(payload);
      return text === null ? null : { kind: "clipboard-paste", text };
    }
    default:
      return null;
  }
}

export const encodeReport = (report: PageReport): string => JSON.stringify(report);
