import RFB from "@novnc/novnc";

import type { DesktopPointer } from "./pointerInput";

/**
 * The parts of noVNC's RFB that carry pointer events. noVNC 1.7 reads the DOM
 * itself and offers no call to send a pointer event of our own, so the page
 * uses its message builder on its socket; the package's version is pinned.
 */
interface RfbPointerInternals {
  _sock: unknown;
  _rfbConnectionState: string;
  viewOnly: boolean;
}

/** Sends pointer events on a connection, only while it is up and takes input. */
export function desktopPointer(rfb: RFB): DesktopPointer {
  const internals = rfb as unknown as RfbPointerInternals;
  return {
    send: (x, y, mask) => {
      if (internals._rfbConnectionState !== "connected" || internals.viewOnly) return;
      RFB.messages.pointerEvent(internals._sock, x, y, mask);
    },
  };
}

interface RfbSizeInternals {
  _sock: unknown;
  _rfbConnectionState: string;
  _supportsSetDesktopSize: boolean;
  _fbWidth: number;
  _fbHeight: number;
  _screenID: number;
  _screenFlags: number;
}

/** Asks the server for a desktop size, where it takes size requests (TigerVNC's does, x11vnc's does not). */
export function requestDesktopSize(rfb: RFB, size: { width: number; height: number }): void {
  const internals = rfb as unknown as RfbSizeInternals;
  if (internals._rfbConnectionState !== "connected" || !internals._supportsSetDesktopSize) return;
  if (size.width === internals._fbWidth && size.height === internals._fbHeight) return;
  RFB.messages.setDesktopSize(
    internals._sock,
    size.width,
    size.height,
    internals._screenID,
    internals._screenFlags,
  );
}

interface RfbDisplayInternals {
  _display: { flip(fromQueue?: boolean): void; _renderQ: unknown[] };
}

/**
 * Runs `run` once the connection's first picture is on the canvas (noVNC
 * tells no such moment, so its display's flip is watched), or after
 * `fallbackMs` for a server that sends none. The app hears of the session
 * only then: its own redraw for the toolbar then never competes with the
 * first picture.
 */
export function whenPictured(rfb: RFB, run: () => void, fallbackMs: number): void {
  const display = (rfb as unknown as RfbDisplayInternals)._display;
  const flip = display.flip;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    display.flip = flip;
    window.clearTimeout(timer);
    run();
  };
  display.flip = function (this: unknown, fromQueue?: boolean) {
    flip.call(display, fromQueue);
    if (display._renderQ.length === 0) finish();
  };
  const timer = window.setTimeout(finish, fallbackMs);
}

interface RfbFailureInternals {
  _fail(details: string): unknown;
}

/**
 * Tells `watch` the text of each failure of the connection before noVNC acts
 * on it (it ends the connection at once, telling only "disconnect"): the text
 * is the one place that tells a refused security type from a lost server.
 */
export function onFailure(rfb: RFB, watch: (details: string) => void): void {
  const internals = rfb as unknown as RfbFailureInternals;
  const fail = internals._fail.bind(rfb);
  internals._fail = (details: string) => {
    watch(typeof details === "string" ? details : String(details));
    return fail(details);
  };
}

interface RfbLinkInternals {
  _sock: {
    _websocket: EventTarget | null;
    rQlen(): number;
    rQpeekBytes(length: number, copy?: boolean): Uint8Array;
    rQskipBytes(length: number): void;
  };
  _rfbConnectionState: string;
  _supportsFence: boolean;
  _fbWidth: number;
  _fbHeight: number;
  _display: { flip(fromQueue?: boolean): void };
  _handleServerFenceMsg(): boolean;
  _qualityLevel: number;
  _sendEncodings(): void;
}

export interface LinkHooks {
  /** Bytes of the server arrived at the page. */
  data(bytes: number): void;
  /** A framebuffer update is complete. */
  update(): void;
  /** The server answered the page's ping `seq` (its fence, or the update after its request). */
  fence(seq: number): void;
}

export interface LinkProbe {
  /**
   * Asks the server for an answer carrying `seq`: a fence, or where the server takes no fences a
   * request for one pixel, whose update answers it. False while the connection is not up.
   */
  ping(seq: number): boolean;
  /**
   * Asks for the whole picture again, lossless: the encodings are sent once
   * without a JPEG quality (the server then uses none) before the request.
   * False while the connection is not up.
   */
  requestLossless(): boolean;
  /** Tells the server the connection's levels again (after `requestLossless`). */
  resendEncodings(): void;
}

/** The page's own fences: "ulp" and six digits, which the server hands back unchanged. */
const PING_PREFIX = "ulp";
const PING_LENGTH = PING_PREFIX.length + 6;
const FENCE_REQUEST = 0x80000000;

/**
 * Watches a connection's traffic for the link's estimates: the socket's
 * incoming bytes, the end of each framebuffer update (noVNC tells neither,
 * so its display's flip is watched, as `whenPictured` does), and the answers
 * to the page's own fences, which noVNC would take for a fault, so they are
 * taken off the stream before noVNC sees them. Call it right after the RFB
 * is made, before its "connect".
 */
export function watchLink(rfb: RFB, hooks: LinkHooks): LinkProbe {
  const internals = rfb as unknown as RfbLinkInternals;
  const sock = internals._sock;
  sock._websocket?.addEventListener("message", (event) => {
    const data = (event as MessageEvent<unknown>).data;
    if (data instanceof ArrayBuffer) hooks.data(data.byteLength);
  });
  const display = internals._display;
  const flip = display.flip;
  /** The ping a server without fences answers with its next update. */
  let byUpdate: number | null = null;
  display.flip = function (this: unknown, fromQueue?: boolean) {
    flip.call(display, fromQueue);
    // A flip from the render queue is a late one of an update already counted.
    if (fromQueue === true) return;
    if (byUpdate !== null) {
      const seq = byUpdate;
      byUpdate = null;
      hooks.fence(seq);
    }
    hooks.update();
  };
  const fenceMessage = internals._handleServerFenceMsg;
  internals._handleServerFenceMsg = function () {
    // After the type byte: 3 padding, 4 flags, 1 length, the payload.
    if (sock.rQlen() >= 8 + PING_LENGTH) {
      const head = sock.rQpeekBytes(8 + PING_LENGTH, false);
      const flags = ((head[3] << 24) | (head[4] << 16) | (head[5] << 8) | head[6]) >>> 0;
      const payload = String.fromCharCode(...head.subarray(8));
      if (
        (flags & FENCE_REQUEST) === 0 &&
        head[7] === PING_LENGTH &&
        payload.startsWith(PING_PREFIX)
      ) {
        sock.rQskipBytes(8 + PING_LENGTH);
        hooks.fence(Number(payload.slice(PING_PREFIX.length)));
        return true;
      }
    }
    return fenceMessage.call(rfb);
  };
  return {
    ping: (seq) => {
      if (internals._rfbConnectionState !== "connected") return false;
      if (!internals._supportsFence) {
        // A server without fences (x11vnc's) answers a full request for one pixel with an update
        // at once: the next update to end is the answer (sent while the link is quiet, it is
        // the only one on the way).
        byUpdate = seq;
        RFB.messages.fbUpdateRequest(internals._sock, false, 0, 0, 1, 1);
        return true;
      }
      byUpdate = null;
      const digits = String(seq % 1_000_000).padStart(6, "0");
      RFB.messages.clientFence(internals._sock, FENCE_REQUEST, PING_PREFIX + digits);
      return true;
    },
    requestLossless: () => {
      if (internals._rfbConnectionState !== "connected") return false;
      const quality = internals._qualityLevel;
      // noVNC always names a quality; one below 0 names a pseudo-encoding no server knows.
      internals._qualityLevel = -1;
      try {
        internals._sendEncodings();
      } finally {
        internals._qualityLevel = quality;
      }
      RFB.messages.fbUpdateRequest(
        internals._sock,
        false,
        0,
        0,
        internals._fbWidth,
        internals._fbHeight,
      );
      return true;
    },
    resendEncodings: () => {
      if (internals._rfbConnectionState === "connected") internals._sendEncodings();
    },
  };
}

interface RfbResizeInternals {
  _fbWidth: number;
  _fbHeight: number;
  _supportsSetDesktopSize: boolean;
  _FBU: { x: number; y: number };
  _screen: HTMLElement;
  _resize(width: number, height: number): void;
  _handleExtendedDesktopSize(): boolean;
  _screenSize(): { w: number; h: number };
}

/** What the server tells of the desktop's size, as `watchDesktopSize` hears it. */
export interface DesktopSizeNews {
  /** A new size from the server (the first when the connection comes up), drawable. */
  resized(size: { width: number; height: number }, takesRequests: boolean): void;
  /** The server turned down this page's size request. */
  refused(): void;
  /** The server announced a size the page will not draw: nothing is built for it. */
  tooLarge(size: { width: number; height: number }): void;
}

/**
 * Hooks into noVNC's handling of the desktop's size, on one connection:
 * - every size the server announces is told to `news`; a size that
 *   `drawable` refuses is never handed to noVNC's display, so no canvas of
 *   that size is ever built;
 * - noVNC measures its screen by its layout size, not by its box on the
 *   screen, which the page's zoom transform enlarges: so the picture's scale
 *   stays fitted to the viewport at every zoom.
 * noVNC 1.7 offers no events for these; the package's version is pinned.
 */
export function watchDesktopSize(
  rfb: RFB,
  news: DesktopSizeNews,
  drawable: (size: { width: number; height: number }) => boolean,
): void {
  const internals = rfb as unknown as RfbResizeInternals;
  const resize = internals._resize.bind(rfb);
  const extended = internals._handleExtendedDesktopSize.bind(rfb);
  let blocked = false;
  internals._screenSize = () => ({
    w: internals._screen.clientWidth,
    h: internals._screen.clientHeight,
  });
  internals._resize = (width, height) => {
    const size = { width, height };
    if (!drawable(size)) {
      if (!blocked) news.tooLarge(size);
      blocked = true;
      return;
    }
    resize(width, height);
    news.resized(size, internals._supportsSetDesktopSize);
  };
  internals._handleExtendedDesktopSize = () => {
    // The rectangle's x tells why (1: this page asked), its y the server's answer (0: done).
    // A size it accepts comes through `_resize`, now with the server taking requests.
    const { x: reason, y: status } = internals._FBU;
    const done = extended();
    if (done && !blocked && reason === 1 && status !== 0) news.refused();
    return done;
  };
}

interface RfbClipboardInternals {
  _rfbConnectionState: string;
  _viewOnly: boolean;
  _clipboardServerCapabilitiesFormats: Record<number, boolean>;
  _clipboardServerCapabilitiesActions: Record<number, boolean>;
}

/** noVNC's flags of the extended clipboard: the text format, and the server's "notify" action. */
const EXTENDED_CLIPBOARD_TEXT = 1;
const EXTENDED_CLIPBOARD_NOTIFY = 1 << 27;

/**
 * How the server takes clipboard text now: "unicode" through the extended
 * clipboard (TigerVNC's), "latin1" through the classic message (x11vnc's,
 * where noVNC turns every character above U+00FF into "?"), or "none" while
 * the connection is down or takes no input (noVNC then drops it silently).
 */
export function clipboardRoad(rfb: RFB): "unicode" | "latin1" | "none" {
  const internals = rfb as unknown as RfbClipboardInternals;
  if (internals._rfbConnectionState !== "connected" || internals._viewOnly) return "none";
  return internals._clipboardServerCapabilitiesFormats[EXTENDED_CLIPBOARD_TEXT] &&
    internals._clipboardServerCapabilitiesActions[EXTENDED_CLIPBOARD_NOTIFY]
    ? "unicode"
    : "latin1";
}
