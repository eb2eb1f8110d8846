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
  /** Ends the page's process, as a web view reports it. */
  processGone: null as (() => void) | null,
  /** How many pages were made (a new one after the process ended). */
  made: 0,
  /** Posts an envelope (or a raw text) as the page would. */
  post(message: string, payload?: unknown): void {
    if (!this.deliver) throw new Error("the page is not shown");
    this.deliver(JSON.stringify({ message, payload }));
  },
  reset(): void {
    this.received = [];
    this.mounted = false;
    this.deliver = null;
    this.processGone = null;
    this.made = 0;
  },
};

export function PackagedPageView({
  onMessage,
  onProcessGone,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  useImperativeHandle(ref, () => ({
    postMessage: (text: string) => void pageDouble.received.push(JSON.parse(text)),
  }));
  useEffect(() => {
    pageDouble.made += 1;
  }, []);
  useEffect(() => {
    pageDouble.deliver = onMessage;
    pageDouble.processGone = onProcessGone ?? null;
    pageDouble.mounted = true;
    return () => {
      pageDouble.deliver = null;
      pageDouble.processGone = null;
      pageDouble.mounted = false;
    };
  }, [onMessage, onProcessGone]);
  return <View testID={testID} />;
}
