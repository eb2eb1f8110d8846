import { useCallback, useEffect, useRef, useState } from "react";

import type { VM } from "../components/Dashboard/vm";
import { getClipboard } from "../services/native/clipboardSource";
import { ClipboardBridge } from "./clipboard/ClipboardBridge";
import { useViewerKeyboard } from "./keyboard/useViewerKeyboard";
import { NoticeStore } from "./notice/NoticeStore";
import { useMessages } from "./useMessages";
import type { ViewerStore } from "./ViewerStore";

/** A paste waits this long at most for the menu that started it to let input through. */
export const PASTE_WAIT_MS = 2000;

const timers = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The page's message channel with the viewer's input on it: the keyboard and
 * its keys, the clipboard both ways, and the notices they show.
 */
export function useViewerInput(store: ViewerStore, vm: VM) {
  // The page's copies reach the bridge, which needs the channel's `send`: a stable hand-over.
  const copied = useRef<(payload: unknown) => void>(() => undefined);
  const onClipboardCopy = useCallback((payload: unknown) => copied.current(payload), []);
  const messages = useMessages(store, vm, onClipboardCopy);
  const { keyboard, inputRef, toggle } = useViewerKeyboard(store, messages.send);
  const [notices] = useState(() => new NoticeStore(timers));
  const [clipboard] = useState(
    () =>
      new ClipboardBridge({
        clipboard: getClipboard,
        send: messages.send,
        inputReady: () => keyboard.whenInputAllowed(PASTE_WAIT_MS),
        notify: (text) => notices.show(text),
      }),
  );
  useEffect(() => {
    copied.current = (payload) => void clipboard.copied(payload);
    return () => {
      copied.current = () => undefined;
      notices.clear();
    };
  }, [clipboard, notices]);
  const paste = useCallback(() => void clipboard.paste(), [clipboard]);

  return { ...messages, keyboard, inputRef, toggleKeyboard: toggle, paste, notices };
}
