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

/** The desktop's size as its server reported it when the connection came up. */
export function desktopSizeNow(rfb: RFB): { width: number; height: number } {
  const internals = rfb as unknown as RfbSizeInternals;
  return { width: internals._fbWidth, height: internals._fbHeight };
}

/**
 * Asks the server for a desktop size, where it takes size requests (TigerVNC's
 * does, x11vnc's does not): how "Original size" gives back the size a "Fit to
 * device" replaced.
 */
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
