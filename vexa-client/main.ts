import RFB from "@novnc/novnc";
import { initLogging } from "novnc-logging";

import { copiedPayload } from "./clipboard";
import { createHostChannel, isFromHost } from "./hostChannel";
import { KeyForwarder } from "./keys";
import { parseAppRequest } from "./protocol";
import { RemoteSession } from "./RemoteSession";

// The page tells the app what happens through "console-log"; noVNC itself stays quiet.
initLogging("none");

const screen = document.getElementById("screen");
if (!screen) throw new Error("the page has no #screen element");
const report = createHostChannel(window);
/** The newest connection: the app's keys and pasted text go to it. */
let desktop: RFB | null = null;
const keys = new KeyForwarder(() => desktop);

const session = new RemoteSession({
  report,
  timers: {
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  },
  open: (request, events) => {
    const rfb = new RFB(screen, request.url, { credentials: { password: request.password } });
    rfb.scaleViewport = true;
    rfb.resizeSession = false;
    rfb.background = "#000000";
    desktop = rfb;
    // Copied text goes to the app alone and is never logged.
    rfb.addEventListener("clipboard", (event) => {
      const text = (event as CustomEvent<{ text?: unknown }>).detail?.text;
      if (typeof text === "string")
        report({ message: "clipboard-copy", payload: copiedPayload(text) });
    });
    rfb.addEventListener("connect", () => events.onConnect());
    rfb.addEventListener("disconnect", () => events.onDisconnect());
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
  else if (request.kind === "key-press") keys.send(request.press);
  else if (request.kind === "clipboard-paste") desktop?.clipboardPasteFrom(request.text);
  else if (request.kind === "toggle-input") {
    // Keys still held are let go while input still reaches the desktop.
    if (!request.enabled) keys.releaseAll();
    session.setInputEnabled(request.enabled);
  } else {
    keys.releaseAll();
    session.disconnect();
  }
};
// The device's web view delivers to `document` on one platform and to `window` on the other.
window.addEventListener("message", onMessage);
document.addEventListener("message", onMessage);

report({ message: "ready", payload: null });
