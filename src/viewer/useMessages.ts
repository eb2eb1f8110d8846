/*
 * Ties the viewer to its page by JSON text in both directions. Outgoing messages go through the
 * page view's ref; incoming text goes to `receiveMessage` with the same `send`, so a reply can
 * travel back the same way.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback, useRef } from "react";

import type { VM } from "../components/Dashboard/vm";
import type { PageViewHandle } from "../services/native/webView/types";
import { receiveMessage, type PageInputReports, type SendMessage } from "./receiveMessage";
import type { ViewerStore } from "./ViewerStore";

/** The message channel between the viewer and the packaged page. */
export function useMessages(store: ViewerStore, vm: VM, input?: PageInputReports) {
  const navigation = useNavigation();
  const webViewRef = useRef<PageViewHandle>(null);

  const send = useCallback<SendMessage>((message, payload) => {
    // Without a mounted page view the message is dropped, not queued.
    webViewRef.current?.postMessage(JSON.stringify({ message, payload }));
  }, []);

  const receive = useCallback(
    (text: string) =>
      receiveMessage(text, {
        store,
        vm,
        send,
        leave: () => navigation.goBack(),
        input,
      }),
    [store, vm, send, navigation, input],
  );

  return { webViewRef, send, receive };
}
