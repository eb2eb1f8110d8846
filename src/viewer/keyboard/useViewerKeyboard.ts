import { reaction } from "mobx";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import type { TextInputInstance } from "react-native";

import { appState as platformAppState } from "../../services/native/window/appState";
import type { AppStateSource } from "../../services/native/window/types";
import { softKeyboard as platformSoftKeyboard } from "../../services/native/keyboard/softKeyboard";
import type { SoftKeyboardSource } from "../../services/native/keyboard/types";
import type { PageViewHandle } from "../../services/native/webView/types";
import type { SendMessage } from "../receiveMessage";
import type { ViewerStore } from "../ViewerStore";
import { KeyboardStore, type KeyboardStoreDeps } from "./KeyboardStore";
import { focusTyping as platformFocusTyping, type FocusTyping } from "./typingFocus";

export interface ViewerKeyboardSources {
  appState: AppStateSource;
  softKeyboard: SoftKeyboardSource;
  focusTyping: FocusTyping;
}

const platform: ViewerKeyboardSources = {
  appState: platformAppState,
  softKeyboard: platformSoftKeyboard,
  focusTyping: platformFocusTyping,
};

/**
 * The viewer's keyboard for the life of the screen: keys go to the page as
 * "key-press"; held modifiers are let go when the session stops being live,
 * when the app leaves the foreground, when the device's keyboard is put away
 * and when the screen goes. What is typed goes into the app's hidden input on
 * devices and into the page's own on the web (`typingFocus`).
 */
export function useViewerKeyboard(
  viewer: ViewerStore,
  page: { send: SendMessage; webViewRef: RefObject<PageViewHandle | null> },
  sources: ViewerKeyboardSources = platform,
  /** What a large insertion typed into the device's input leads to. */
  largeText: Pick<KeyboardStoreDeps, "offerLargeText" | "pasteText"> = {},
) {
  const { send, webViewRef } = page;
  const [keyboard] = useState(
    () => new KeyboardStore({ send: (press) => send("key-press", press), ...largeText }),
  );
  const inputRef = useRef<TextInputInstance>(null);
  const focus = useCallback(
    (open: boolean) => sources.focusTyping({ input: inputRef, page: webViewRef, send }, open),
    [sources, webViewRef, send],
  );

  useEffect(
    () =>
      reaction(
        () => viewer.state === "live",
        (live) => keyboard.setLive(live),
        { fireImmediately: true },
      ),
    [viewer, keyboard],
  );
  useEffect(
    () =>
      sources.appState.onChange((state) => {
        if (state !== "active") keyboard.releaseModifiers();
      }),
    [sources.appState, keyboard],
  );
  useEffect(
    () =>
      sources.softKeyboard.subscribe({
        covered: (height) => keyboard.setCovered(height),
        hidden: () => keyboard.close(),
      }),
    [sources.softKeyboard, keyboard],
  );
  useEffect(() => () => keyboard.close(), [keyboard]);

  // Focused within the press itself: a browser opens its keyboard only for a focus the user made.
  const toggle = useCallback(() => {
    keyboard.toggle();
    focus(keyboard.isOpen);
  }, [keyboard, focus]);

  /** What the page tells of its keys: modifiers it let go, and its input losing the focus. */
  const pageReports = {
    keysReleased: useCallback((payload: unknown) => keyboard.keysReleased(payload), [keyboard]),
    // While the keyboard is open the focus goes back to where typing goes.
    keyboardBlurred: useCallback(() => keyboard.isOpen && focus(true), [keyboard, focus]),
  };

  return { keyboard, inputRef, toggle, pageReports };
}
