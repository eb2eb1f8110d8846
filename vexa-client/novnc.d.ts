// The part of noVNC's RFB client that the page uses (the package ships no types).
declare module "@novnc/novnc" {
  export interface RfbOptions {
    credentials?: { password?: string; username?: string; target?: string };
    shared?: boolean;
  }

  export default class RFB extends EventTarget {
    /** noVNC's builders of protocol messages. */
    static messages: {
      pointerEvent(sock: unknown, x: number, y: number, mask: number): void;
      setDesktopSize(sock: unknown, width: number, height: number, id: number, flags: number): void;
    };
    constructor(target: HTMLElement, url: string, options?: RfbOptions);
    viewOnly: boolean;
    scaleViewport: boolean;
    resizeSession: boolean;
    clipViewport: boolean;
    focusOnClick: boolean;
    background: string;
    disconnect(): void;
  }
}

declare module "novnc-logging" {
  export function initLogging(level?: "debug" | "info" | "warn" | "error" | "none"): void;
}
