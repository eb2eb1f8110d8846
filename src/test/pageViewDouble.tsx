import { useEffect, useImperativeHandle, type Ref } from "react";
import { View } from "react-native";

import type { PageViewHandle, PageViewProps } from "../services/native/webView/types";

/**
 * In place of the packaged page: records what the app posts to it (parsed) and
 * lets a test post as the page would. Install with
 * `jest.mock("../services/native/webView/PackagedPageView", () => require("./pageViewDouble"))`.
 */
export const pageDouble = {
  received: [] as { message: string; payload: unknown }[],
  mounted: false,
  deliver: null as ((text: string) => void) | null,
  /** Posts an envelope (or a raw text) as the page would. */
  post(message: string, payload?: unknown): void {
    if (!this.deliver) throw new Error("the page is not shown");
    this.deliver(JSON.stringify({ message, payload }));
  },
  reset(): void {
    this.received = [];
    this.mounted = false;
    this.deliver = null;
  },
};

export function PackagedPageView({
  onMessage,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  useImperativeHandle(ref, () => ({
    postMessage: (text: string) => void pageDouble.received.push(JSON.parse(text)),
  }));
  useEffect(() => {
    pageDouble.deliver = onMessage;
    pageDouble.mounted = true;
    return () => {
      pageDouble.deliver = null;
      pageDouble.mounted = false;
    };
  }, [onMessage]);
  return <View testID={testID} />;
}
