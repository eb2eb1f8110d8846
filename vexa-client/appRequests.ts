import type { DesktopSize, PointerMode } from "../src/services/viewerPage/messageTypes";
import type { KeyPress } from "./keys";
import type { AppRequest, ConnectRequest } from "./protocol";

/** What the app's requests drive in the page. */
export interface RequestTargets {
  session: {
    connect(request: ConnectRequest): void;
    /** While input is off the connection drops every key and pointer event. */
    setInputEnabled(enabled: boolean): void;
    disconnect(): void;
  };
  keys: { send(press: KeyPress): void; releaseAll(): void };
  pointer: { setMode(mode: PointerMode): void; releaseAll(): void; resync(): void };
  typing: { setFocused(focused: boolean): void };
  paste(text: string): void;
  setDesktopSize(size: DesktopSize): void;
  /** Input was switched on or off, after the session heard of it. */
  inputSwitched(enabled: boolean): void;
}

/**
 * Carries out the app's requests. Whenever input stops reaching the desktop
 * (the app's menu opens, the session ends), every key and button still held is
 * let go first, while the desktop still takes input: nothing stays pressed on
 * a desktop that the user can no longer reach.
 */
export function createRequestHandler(targets: RequestTargets): (request: AppRequest) => void {
  const { session, keys, pointer } = targets;
  const releaseHeld = () => {
    keys.releaseAll();
    pointer.releaseAll();
  };
  return (request) => {
    switch (request.kind) {
      case "connect":
        session.connect(request.connect);
        return;
      case "key-press":
        keys.send(request.press);
        return;
      case "keyboard-focus":
        targets.typing.setFocused(request.focused);
        return;
      case "clipboard-paste":
        targets.paste(request.text);
        return;
      case "toggle-input":
        if (!request.enabled) releaseHeld();
        session.setInputEnabled(request.enabled);
        targets.inputSwitched(request.enabled);
        if (request.enabled) pointer.resync();
        return;
      case "pointer-mode":
        pointer.setMode(request.mode);
        return;
      case "desktop-size":
        targets.setDesktopSize(request.size);
        return;
      case "disconnect":
        releaseHeld();
        session.disconnect();
        return;
    }
  };
}
