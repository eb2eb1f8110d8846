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
  | { kind: "clipboard-paste"; text: string };

/** The page's own reports to the app. */
export type PageReport =
  | { message: "ready"; payload: null }
  | { message: "connected"; payload: null }
  | { message: "disconnected"; payload: { expected: boolean } }
  | { message: "console-log"; payload: { args: string[] } }
  | { message: "clipboard-copy"; payload: CopiedPayload };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isSocketUrl = (text: string): boolean => {
  try {
    const { protocol } = new URL(text);
    return protocol === "ws:" || protocol === "wss:";
  } catch {
    return false;
  }
};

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
      if (typeof url !== "string" || !isSocketUrl(url)) return null;
      if (typeof password !== "string") return null;
      return {
        kind: "connect",
        connect: { url, password, vmName: typeof vmName === "string" ? vmName : "" },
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
    case "clipboard-paste": {
      const text = parsePaste(payload);
      return text === null ? null : { kind: "clipboard-paste", text };
    }
    default:
      return null;
  }
}

export const encodeReport = (report: PageReport): string => JSON.stringify(report);
