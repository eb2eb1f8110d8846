import RFB from "@novnc/novnc";
import { initLogging } from "novnc-logging";

import { createRequestHandler } from "./appRequests";
import { DesktopSizer, isDrawable } from "./desktopSizer";
import { copiedPayload } from "./clipboard";
import { createHostChannel, isFromHost } from "./hostChannel";
import { KeyForwarder } from "./keys";
import { LinkMonitor } from "./linkMonitor";
import {
  clipboardRoad,
  desktopPointer,
  onFailure,
  requestDesktopSize,
  watchDesktopSize,
  watchLink,
  whenPictured,
} from "./novncInternals";
import { chooseLevels, type PictureChoice } from "./pictureLevels";
import { pasteText, type PasteTarget } from "./pasteText";
import { attachPointerInput } from "./pointerInput";
import { attachTypingInput } from "./typingInput";
import { parseAppRequest } from "./protocol";
import { RemoteSession } from "./RemoteSession";
import { isNoCommonSecurity, unanswerableCredentials } from "./securityEnds";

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

const timers = {
  setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
  clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
};

/** The connection of the moment. */
let current: { rfb: RFB; found: boolean } | null = null;
/** The user's picture choice for this workstation ("picture"), kept across reconnections. */
let pictureChoice: PictureChoice = "auto";
/** The newest connection's link monitor. */
let link: LinkMonitor | null = null;
// The desktop's size is asked for only when the app says (a choice, a rotation under "fit") and
// when a connection comes up; never by noVNC itself, nor by zoom, pan or the keyboard.
const sizer = new DesktopSizer({
  request: (size) => current && requestDesktopSize(current.rfb, size),
  timers,
});
const pointer = attachPointerInput(
  screen,
  view,
  cursor,
  {
    send: (x, y, mask) => {
      if (!current) return;
      link?.inputSent();
      desktopPointer(current.rfb).send(x, y, mask);
    },
  },
  { onTouching: (touching) => sizer.handle({ type: "touching", touching }) },
);

const session = new RemoteSession({
  report,
  timers,
  open: (request, events) => {
    const rfb = new RFB(view, request.url, { credentials: { password: request.password } });
    rfb.scaleViewport = true;
    rfb.resizeSession = false;
    rfb.background = "#000000";
    const connection = { rfb, found: false };
    current = connection;
    desktop = rfb;
    // The first picture already comes at the levels of the user's choice.
    const initial = chooseLevels(pictureChoice, null);
    rfb.qualityLevel = initial.quality;
    rfb.compressionLevel = initial.compression;
    link?.stop();
    let monitor: LinkMonitor | null = null;
    // Every key reaches the desktop through this call: the link's pings keep away from typing.
    const sendKey = rfb.sendKey.bind(rfb);
    rfb.sendKey = (keysym, code, down) => {
      monitor?.inputSent();
      sendKey(keysym, code, down);
    };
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
    watchDesktopSize(
      rfb,
      {
        resized: (size, takesRequests) => {
          if (current !== connection) return;
          // The size the server has before this connection asked for any: the app keeps the
          // first one it hears of as the workstation's own.
          if (!connection.found) {
            connection.found = true;
            report({ message: "desktop-found", payload: size });
          }
          sizer.handle({ type: "server", size, takesRequests });
        },
        refused: () => current === connection && sizer.handle({ type: "refused" }),
        tooLarge: (size) => current === connection && events.onTooLarge(size.width, size.height),
      },
      isDrawable,
    );
    // Copied text goes to the app alone and is never logged.
    rfb.addEventListener("clipboard", (event) => {
      const text = (event as CustomEvent<{ text?: unknown }>).detail?.text;
      if (typeof text === "string")
        report({ message: "clipboard-copy", payload: copiedPayload(text) });
    });
    rfb.addEventListener("connect", () => {
      monitor?.start();
      whenPictured(rfb, () => current === connection && events.onConnect(), FIRST_PICTURE_WAIT_MS);
    });
    rfb.addEventListener("disconnect", () => {
      monitor?.stop();
      if (current === connection) {
        current = null;
        sizer.handle({ type: "lost" });
      }
      events.onDisconnect();
    });
    rfb.addEventListener("securityfailure", (event) => {
      const reason = (event as CustomEvent<{ reason?: string }>).detail?.reason;
      events.onSecurityFailure(reason || "no reason given");
    });
    // What the page cannot answer ends the session as refused, not as a loss or a wait.
    rfb.addEventListener("credentialsrequired", (event) => {
      const types = (event as CustomEvent<{ types?: unknown }>).detail?.types;
      events.onUnanswerable(
        unanswerableCredentials(types),
        `it asks for ${Array.isArray(types) ? types.join(", ") : "credentials"}`,
      );
    });
    rfb.addEventListener("serververification", () =>
      events.onUnanswerable("security-type", "it asks to have its key verified"),
    );
    onFailure(rfb, (details) => {
      if (isNoCommonSecurity(details)) events.onUnanswerable("security-type", details);
    });
    return rfb;
  },
});

const handleRequest = createRequestHandler({
  session: {
    connect: (request) => session.connect(request),
    setInputEnabled: (enabled) => session.setInputEnabled(enabled),
    // A desktop this page resized gets the workstation's own size back before the session ends.
    disconnect: () => void sizer.giveBack().then(() => session.disconnect()),
  },
  keys,
  pointer,
  typing: typingInput,
  paste: ({ text, id, paste }) => {
    const outcome = inputEnabled ? pasteText(text, paste, pasteTarget) : "failed";
    report({ message: "paste-result", payload: { id, outcome } });
  },
  wishDesktopSize: (wish) => sizer.handle({ type: "wish", wish }),
  setViewInset: (bottom) => pointer.setCovered(bottom),
  inputSwitched: (enabled) => {
    inputEnabled = enabled;
  },
  answerPing: () => report({ message: "pong", payload: null }),
  setPicture: (choice) => {
    pictureChoice = choice;
    link?.setChoice(choice);
  },
});

const onMessage = (event: Event) => {
  if (!(event instanceof MessageEvent) || !isFromHost(window, event)) return;
  const request = parseAppRequest(event.data);
  if (request) handleRequest(request);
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
