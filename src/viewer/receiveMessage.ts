import { isRecord } from "../services/isRecord";
import { createLogger } from "../services/logger";
import type { VM } from "../components/Dashboard/vm";
import { isRefusal } from "../services/viewerPage/messageTypes";
import type { ViewerStore } from "./ViewerStore";

const log = createLogger("Viewer");
const pageLog = createLogger("WebView");

/** Posts one message to the page: the envelope `{ message, payload }` as JSON text. */
export type SendMessage = (message: string, payload: unknown) => void;

export interface ReceiveContext {
  store: ViewerStore;
  vm: VM;
  send: SendMessage;
  /** Leaves the viewer (one screen back). */
  leave: () => void;
  /** The page's reports of input: each one's payload unread, for its owner to check. */
  input?: PageInputReports;
}

/** Reports of the page about input, beside the session's own. */
export interface PageInputReports {
  /** Text copied on the desktop ("clipboard-copy"). */
  clipboardCopy(payload: unknown): void;
  /** Modifiers held for one key that the page let go after it ("keys-released"). */
  keysReleased(payload: unknown): void;
  /** The page's input lost the focus to something outside the page ("keyboard-blurred"). */
  keyboardBlurred(): void;
  /** A key or a tap in the page moved the desktop's cursor away from typed text ("typing-reset"). */
  typingReset(): void;
  /** The page holds a large insertion for the user's choice ("large-text"). */
  largeText(payload: unknown): void;
  /** How a paste ended ("paste-result"). */
  pasteResult(payload: unknown): void;
}

/** What "connect" hands the page: the workstation's remote-desktop credentials. */
export function connectPayload(vm: VM) {
  const credentials = vm.credentials ?? { url: "", name: "", password: "" };
  return {
    authType: "password",
    url: credentials.url,
    vmName: credentials.name,
    password: credentials.password,
    forceWS: false,
  };
}

function parse(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Handles one text posted by the page. Once the session is closed nothing is
 * read any more, so a second expected end cannot leave a second screen.
 */
export function receiveMessage(
  text: unknown,
  { store, vm, send, leave, input }: ReceiveContext,
): void {
  if (store.state === "closed") return;
  const data = parse(text);
  if (!data) {
    log.info("Failed to parse message from WebView");
    return;
  }
  if (!isRecord(data)) return;
  const { message, payload } = data;
  switch (message) {
    case "ready":
      if (store.isWebViewReady) return;
      store.setWebViewReady(true);
      log.info("WebView is ready, sending connect message");
      send("connect", connectPayload(vm));
      return;
    case "connected":
      store.setConnected(true);
      store.setState("live");
      return;
    case "disconnected":
      log.info("Received disconnect message from WebView", payload);
      if (isRecord(payload) && payload.expected === true) {
        // Clearing the flag first lets the back intercept pass the leave.
        store.setConnected(false);
        leave();
        store.setState("closed");
      } else if (store.state !== "refused") {
        // A refusal stays shown: the page is not trying again.
        store.setState("lost");
      }
      return;
    case "refused": {
      const reason = isRecord(payload) && isRefusal(payload.reason) ? payload.reason : null;
      log.info("The page gave the session up:", reason ?? "for no known reason");
      if (reason) store.refuse(reason);
      return;
    }
    case "console-log":
      if (isRecord(payload) && Array.isArray(payload.args)) pageLog.info(...payload.args);
      return;
    case "clipboard-copy":
      input?.clipboardCopy(payload);
      return;
    case "keys-released":
      input?.keysReleased(payload);
      return;
    case "keyboard-blurred":
      input?.keyboardBlurred();
      return;
    case "desktop-found":
      store.desktopFound(payload);
      return;
    case "typing-reset":
      input?.typingReset();
      return;
    case "large-text":
      input?.largeText(payload);
      return;
    case "paste-result":
      input?.pasteResult(payload);
      return;
    case "link":
      if (store.state === "live") store.link.read(payload);
      return;
    default:
      return;
  }
}
