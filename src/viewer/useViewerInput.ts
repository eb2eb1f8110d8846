import { useCallback, useEffect, useRef, useState } from "react";

import type { VM } from "../components/Dashboard/vm";
import { getClipboard } from "../services/native/clipboard/clipboardSource";
import { ClipboardBridge } from "./clipboard/ClipboardBridge";
import { useViewerKeyboard } from "./keyboard/useViewerKeyboard";
import { NoticeStore } from "./notice/NoticeStore";
import { systemTimers } from "./timers";
import type { PageInputReports } from "./receiveMessage";
import { useMessages } from "./useMessages";
import type { ViewerStore } from "./ViewerStore";

/** A paste waits this long at most for the menu that started it to let input through. */
export const PASTE_WAIT_MS = 2000;

/**
 * The page's message channel with the viewer's input on it: the keyboard and
 * its keys, the clipboard both ways, and the notices they show.
 */
export function useViewerInput(store: ViewerStore, vm: VM) {
  // The page's reports reach the keyboard and the clipboard bridge, which need the channel's
  // `send`: a stable hand-over.
  const reports = useRef<Partial<PageInputReports>>({});
  const [input] = useState<PageInputReports>(() => ({
    clipboardCopy: (payload) => reports.current.clipboardCopy?.(payload),
    keysReleased: (payload) => reports.current.keysReleased?.(payload),
    keyboardBlurred: () => reports.current.keyboardBlurred?.(),
  }));
  const messages = useMessages(store, vm, input);
  const { keyboard, inputRef, toggle, pageReports } = useViewerKeyboard(store, messages);
  const [notices] = useState(() => new NoticeStore(systemTimers));
  const [clipboard] = useState(
    () =>
      new ClipboardBridge({
        clipboard: getClipboard,
        send: messages.send,
        inputReady: () => keyboard.whenInputAllowed(PASTE_WAIT_MS),
        notify: (text) => notices.show(text),
      }),
  );
  const { keysReleased, keyboardBlurred } = pageReports;
  useEffect(() => {
    reports.current = {
      clipboardCopy: (payload) => void clipboard.copied(payload),
      keysReleased,
      keyboardBlurred,
    };
    return () => {
      reports.current = {};
      notices.clear();
    };
  }, [clipboard, notices, keysReleased, keyboardBlurred]);
  const paste = useCallback(() => void clipboard.paste(), [clipboard]);

  return { ...messages, keyboard, inputRef, toggleKeyboard: toggle, paste, notices };
}
