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
      clientFence(sock: unknown, flags: number, payload: string): void;
      fbUpdateRequest(
        sock: unknown,
        incremental: boolean,
        x: number,
        y: number,
        width: number,
        height: number,
      ): void;
    };
    constructor(target: HTMLElement, url: string, options?: RfbOptions);
    viewOnly: boolean;
    scaleViewport: boolean;
    resizeSession: boolean;
    clipViewport: boolean;
    focusOnClick: boolean;
    background: string;
    /** JPEG quality and compression, 0–9: a change is sent to the server at once. */
    qualityLevel: number;
    compressionLevel: number;
    disconnect(): void;
    sendKey(keysym: number, code: string | null, down?: boolean): void;
    clipboardPasteFrom(text: string): void;
  }
}

declare module "novnc-logging" {
  export function initLogging(level?: "debug" | "info" | "warn" | "error" | "none"): void;
}

declare module "novnc-keysymdef" {
  /** noVNC's table from Unicode code points to X keysyms. */
  const keysymdef: { lookup(codePoint: number): number };
  export default keysymdef;
}

declare module "novnc-domkeytable" {
  /** noVNC's table from UI Events key names to keysyms: standard, left, right, numpad. */
  const DOMKeyTable: Record<string, [number, number, number, number]>;
  export default DOMKeyTable;
}
