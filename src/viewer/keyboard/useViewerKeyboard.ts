import { reaction } from "mobx";
import { useCallback, useEffect, useRef, useState } from "react";
import type { TextInputInstance } from "react-native";

import { appState as platformAppState } from "../../services/native/appState";
import type { AppStateSource } from "../../services/native/appStateTypes";
import { softKeyboard as platformSoftKeyboard } from "../../services/native/softKeyboard";
import type { SoftKeyboardSource } from "../../services/native/softKeyboardTypes";
import type { SendMessage } from "../receiveMessage";
import type { ViewerStore } from "../ViewerStore";
import { KeyboardStore } from "./KeyboardStore";

export interface ViewerKeyboardSources {
  appState: AppStateSource;
  softKeyboard: SoftKeyboardSource;
}

const platform: ViewerKeyboardSources = {
  appState: platformAppState,
  softKeyboard: platformSoftKeyboard,
};

/**
 * The viewer's keyboard for the life of the screen: keys go to the page as
 * "key-press"; held modifiers are let go when the session stops being live,
 * when the app leaves the foreground, when the device's keyboard is put away
 * and when the screen goes.
 */
export function useViewerKeyboard(
  viewer: ViewerStore,
  send: SendMessage,
  sources: ViewerKeyboardSources = platform,
) {
  const [keyboard] = useState(
    () => new KeyboardStore({ send: (press) => send("key-press", press) }),
  );
  const inputRef = useRef<TextInputInstance>(null);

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
    // The input starts empty each time, as the store's idea of its text does.
    inputRef.current?.clear();
    if (keyboard.isOpen) inputRef.current?.focus();
    else inputRef.current?.blur();
  }, [keyboard]);

  return { keyboard, inputRef, toggle };
}
