import RFB from "@novnc/novnc";
import { initLogging } from "novnc-logging";

import { isNamedKey } from "../src/services/typing/hardwareKeys";
import { copiedPayload } from "./clipboard";
import { createHostChannel, isFromHost } from "./hostChannel";
import { KeyForwarder } from "./keys";
import { LinkMonitor } from "./linkMonitor";
import {
  clipboardRoad,
  desktopPointer,
  desktopSizeNow,
  requestDesktopSize,
  watchLink,
  whenPictured,
} from "./novncInternals";
import { pasteText, type PasteTarget } from "./pasteText";
import { chooseLevels, type PictureChoice } from "./pictureLevels";
import { attachPointerInput } from "./pointerInput";
import { attachTypingInput } from "./typingInput";
import { parseAppRequest, type DesktopSize } from "./protocol";
import { RemoteSession } from "./RemoteSession";

// The page tells the app what happens through "console-log"; noVNC itself stays quiet.
initLogging("none");

const screen = document.getElementById("screen");
const view = document.getElementById("view");
const cursor = document.getElementById("cursor");
const typing = document.getElementById("typing");
if (!screen || !view || !cursor || !(typing instanceof HTMLTextAreaElement))
  throw new Error("the page lacks #screen, #view, #cursor or #typing");
const report = createHostChannel(window);
/** The newest connection: the app's keys and pasted text go to it. */
let desktop: RFB | null = null;
const keys = new KeyForwarder(
  () => desktop,
  (released) => report({ message: "keys-released", payload: { keys: released } }),
);
/** Whether the app lets input reach the desktop ("toggle-input"). */
let inputEnabled = true;
/** Where pasted text goes: the newest connection's clipboard, or typed into it. */
const pasteTarget: PasteTarget = {
  road: () => (desktop ? clipboardRoad(desktop) : "none"),
  toClipboard: (text) => desktop?.clipboardPasteFrom(text),
  press: (pressed) => keys.chord(pressed),
};
// Keys typed on the web build: sent from inside their own event, no message between.
const typingInput = attachTypingInput(typing, {
  send: (pressed) => keys.chord(pressed),
  allowed: () => inputEnabled,
  blurred: () => report({ message: "keyboard-blurred", payload: null }),
  // The app follows the typed text on devices: it starts afresh there too.
  reset: () => report({ message: "typing-reset", payload: null }),
  largeText: (length) => report({ message: "large-text", payload: { length } }),
  // A large text the user chose to paste: the app shows how it ended, as for its own paste.
  paste: (text) =>
    report({
      message: "paste-result",
      payload: { id: null, outcome: pasteText(text, true, pasteTarget) },
    }),
});
// A touch or click on the desktop may move its cursor: what was typed before is left behind.
screen.addEventListener(
  "pointerdown",
  () => {
    typingInput.reset();
    report({ message: "typing-reset", payload: null });
  },
  { capture: true, passive: true },
);

/** How long "connected" waits for the first picture of a server that is slow to send one. */
const FIRST_PICTURE_WAIT_MS = 1000;

/** The connection of the moment, and what the app chose for the desktop's size. */
let current: { rfb: RFB; originalSize: { width: number; height: number } | null } | null = null;
let desktopSize: DesktopSize = "fit";
/** The user's picture choice for this workstation ("picture"), kept across reconnections. */
let pictureChoice: PictureChoice = "auto";
/** The newest connection's link monitor. */
let link: LinkMonitor | null = null;
const pointer = attachPointerInput(screen, view, cursor, {
  send: (x, y, mask) => current && desktopPointer(current.rfb).send(x, y, mask),
});

function applyDesktopSize(size: DesktopSize): void {
  desktopSize = size;
  if (!current) return;
  current.rfb.resizeSession = size === "fit";
  if (size === "original" && current.originalSize)
    requestDesktopSize(current.rfb, current.originalSize);
}

const session = new RemoteSession({
  report,
  timers: {
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  },
  open: (request, events) => {
    const rfb = new RFB(view, request.url, { credentials: { password: request.password } });
    rfb.scaleViewport = true;
    // "Fit to device": the server is asked for the screen's size where it takes size requests.
    rfb.resizeSession = desktopSize === "fit";
    rfb.background = "#000000";
    const connection = { rfb, originalSize: null as { width: number; height: number } | null };
    current = connection;
    desktop = rfb;
    // The first picture already comes at the levels of the user's choice.
    const initial = chooseLevels(pictureChoice, null);
    rfb.qualityLevel = initial.quality;
    rfb.compressionLevel = initial.compression;
    link?.stop();
    let monitor: LinkMonitor | null = null;
    const probe = watchLink(rfb, {
      data: (bytes) => monitor?.dataArrived(bytes),
      update: () => monitor?.updateDone(),
      fence: (seq) => monitor?.fenceAnswered(seq),
    });
    monitor = new LinkMonitor(
      {
        now: () => performance.now(),
        timers: {
          setInterval: (run, ms) => window.setInterval(run, ms),
          clearInterval: (handle) => window.clearInterval(handle as number),
        },
        ping: probe.ping,
        requestLossless: probe.requestLossless,
        applyLevels: ({ quality, compression }, resend) => {
          const changed = rfb.qualityLevel !== quality || rfb.compressionLevel !== compression;
          // A change is sent by noVNC itself.
          rfb.qualityLevel = quality;
          rfb.compressionLevel = compression;
          if (resend && !changed) probe.resendEncodings();
        },
        report: (payload) => report({ message: "link", payload }),
      },
      pictureChoice,
    );
    link = monitor;
    // Copied text goes to the app alone and is never logged.
    rfb.addEventListener("clipboard", (event) => {
      const text = (event as CustomEvent<{ text?: unknown }>).detail?.text;
      if (typeof text === "string")
        report({ message: "clipboard-copy", payload: copiedPayload(text) });
    });
    rfb.addEventListener("connect", () => {
      // The size the server gave before any request of ours, for "Original size".
      connection.originalSize = desktopSizeNow(rfb);
      monitor?.start();
      whenPictured(rfb, () => current === connection && events.onConnect(), FIRST_PICTURE_WAIT_MS);
    });
    rfb.addEventListener("disconnect", () => {
      monitor?.stop();
      if (current === connection) current = null;
      events.onDisconnect();
    });
    rfb.addEventListener("securityfailure", (event) => {
      const reason = (event as CustomEvent<{ reason?: string }>).detail?.reason;
      events.onSecurityFailure(reason || "no reason given");
    });
    return rfb;
  },
});

const onMessage = (event: Event) => {
  if (!(event instanceof MessageEvent) || !isFromHost(window, event)) return;
  const request = parseAppRequest(event.data);
  if (!request) return;
  if (request.kind === "connect") session.connect(request.connect);
  else if (request.kind === "key-press") {
    keys.send(request.press);
    // A named key from the app's row (an arrow, Tab) moves the desktop's cursor.
    if (request.press.down === undefined && isNamedKey(request.press.key)) typingInput.reset();
  } else if (request.kind === "large-text") typingInput.decide(request.choice);
  else if (request.kind === "keyboard-focus") typingInput.setFocused(request.focused);
  else if (request.kind === "clipboard-paste") {
    const { text, id, paste } = request.paste;
    typingInput.reset();
    const outcome = inputEnabled ? pasteText(text, paste, pasteTarget) : "failed";
    report({ message: "paste-result", payload: { id, outcome } });
  } else if (request.kind === "toggle-input") {
    // Keys and buttons still held are let go while input still reaches the desktop.
    if (!request.enabled) {
      keys.releaseAll();
      pointer.releaseAll();
    }
    inputEnabled = request.enabled;
    session.setInputEnabled(request.enabled);
    if (request.enabled) pointer.resync();
    // A size request is not sent while input is off: a rotation meanwhile is caught up now.
    if (request.enabled && current && desktopSize === "fit") current.rfb.resizeSession = true;
  } else if (request.kind === "pointer-mode") pointer.setMode(request.mode);
  else if (request.kind === "desktop-size") applyDesktopSize(request.size);
  else if (request.kind === "picture") {
    pictureChoice = request.choice;
    link?.setChoice(request.choice);
  } else {
    keys.releaseAll();
    pointer.releaseAll();
    session.disconnect();
  }
};
// The device's web view delivers to `document` on one platform and to `window` on the other.
window.addEventListener("message", onMessage);
document.addEventListener("message", onMessage);

// The first script told the host "ready" already and kept what came since; without it, tell it now.
const early = window.__vexaEarly;
if (early) {
  early.stop();
  for (const event of early.queue.splice(0)) onMessage(event);
} else report({ message: "ready", payload: null });
