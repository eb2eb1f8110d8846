import { isNamedKey } from "../src/services/typing/hardwareKeys";
import type { LargeTextChoice } from "../src/services/typing/largeText";
import type { PointerMode } from "../src/services/viewerPage/messageTypes";
import type { PasteRequest } from "./clipboard";
import type { SizeWish } from "./desktopSizer";
import type { KeyPress } from "./keys";
import type { PictureChoice } from "./pictureLevels";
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
  /** The page's own typing input: its focus, its typed text, its offer for a large text. */
  typing: {
    setFocused(focused: boolean): void;
    reset(): void;
    decide(choice: LargeTextChoice): void;
  };
  /** Pastes on the desktop and tells the app how it ended. */
  paste(request: PasteRequest): void;
  /** The size the app wants the desktop at, and the workstation's own. */
  wishDesktopSize(wish: SizeWish): void;
  /** The keyboard and its row cover this much of the screen's bottom. */
  setViewInset(bottom: number): void;
  /** Input was switched on or off, after the session heard of it. */
  inputSwitched(enabled: boolean): void;
  /** Tells the app that the page still runs (its answer to "ping"). */
  answerPing(): void;
  /** The user's picture choice: the levels the page picks from now on. */
  setPicture(choice: PictureChoice): void;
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
        // A named key from the app's row (an arrow, Tab) moves the desktop's cursor.
        if (request.press.down === undefined && isNamedKey(request.press.key))
          targets.typing.reset();
        return;
      case "large-text":
        targets.typing.decide(request.choice);
        return;
      case "keyboard-focus":
        targets.typing.setFocused(request.focused);
        return;
      case "clipboard-paste":
        targets.typing.reset();
        targets.paste(request.paste);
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
        targets.wishDesktopSize(request.wish);
        return;
      case "picture":
        targets.setPicture(request.choice);
        return;
      case "view-inset":
        targets.setViewInset(request.bottom);
        return;
      case "disconnect":
        releaseHeld();
        session.disconnect();
        return;
      case "ping":
        targets.answerPing();
        return;
    }
  };
}
