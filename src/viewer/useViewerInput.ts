import { useCallback, useEffect, useRef, useState } from "react";

import type { VM } from "../components/Dashboard/vm";
import { getClipboard } from "../services/native/clipboard/clipboardSource";
import { Store } from "../services/Store";
import { ClipboardBridge } from "./clipboard/ClipboardBridge";
import { CopySetting } from "./clipboard/CopySetting";
import { isLargeTextChoice } from "../services/typing/largeText";
import { isRecord } from "../services/isRecord";
import { LargeTextOffer } from "./keyboard/LargeTextOffer";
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
    typingReset: () => reports.current.typingReset?.(),
    largeText: (payload) => reports.current.largeText?.(payload),
    pasteResult: (payload) => reports.current.pasteResult?.(payload),
  }));
  const messages = useMessages(store, vm, input);
  const [offer] = useState(() => new LargeTextOffer());
  // The keyboard's large text is pasted by the clipboard bridge, made with the keyboard's gate.
  const bridge = useRef<ClipboardBridge | null>(null);
  const { keyboard, inputRef, toggle, pageReports } = useViewerKeyboard(
    store,
    messages,
    undefined,
    {
      offerLargeText: (length, decide) => offer.offer(length, decide),
      pasteText: (text) => void bridge.current?.pasteText(text),
    },
  );
  const [notices] = useState(() => new NoticeStore(systemTimers));
  const [copySetting] = useState(
    () =>
      new CopySetting(String(vm.id), vm.policies?.includes("screenshot") ?? false, {
        getItem: (key, fallback) => Store.getItem(key, fallback),
        setItem: (key, value) => Store.setItem(key, value),
      }),
  );
  const [clipboard] = useState(
    () =>
      new ClipboardBridge({
        clipboard: getClipboard,
        send: messages.send,
        inputReady: () => keyboard.whenInputAllowed(PASTE_WAIT_MS),
        notify: (text, action) => notices.show(text, action),
        copyMode: () => copySetting.mode,
        timers: systemTimers,
        now: () => Date.now(),
      }),
  );
  const { keysReleased, keyboardBlurred } = pageReports;
  const { send } = messages;
  useEffect(() => {
    bridge.current = clipboard;
    reports.current = {
      clipboardCopy: (payload) => void clipboard.copied(payload),
      keysReleased,
      keyboardBlurred,
      typingReset: () => keyboard.resetTyping(),
      // The web build: the page holds the text and takes the user's choice.
      largeText: (payload) => {
        if (!isRecord(payload) || !Number.isSafeInteger(payload.length)) return;
        offer.offer(payload.length as number, (choice) => {
          if (isLargeTextChoice(choice)) send("large-text", choice);
        });
      },
      pasteResult: (payload) => clipboard.pasteResult(payload),
    };
    return () => {
      reports.current = {};
      offer.choose("drop");
      notices.clear();
    };
  }, [clipboard, notices, keysReleased, keyboardBlurred, keyboard, offer, send]);
  const paste = useCallback(() => {
    keyboard.resetTyping();
    void clipboard.paste();
  }, [clipboard, keyboard]);

  return {
    ...messages,
    keyboard,
    inputRef,
    toggleKeyboard: toggle,
    paste,
    notices,
    offer,
    copySetting,
  };
}
