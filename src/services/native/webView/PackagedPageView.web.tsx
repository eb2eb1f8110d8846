import { useEffect, useEffectEvent, useImperativeHandle, useRef, type Ref } from "react";

import type { PageViewHandle, PageViewProps } from "./types";

/** The packaged page on the app's own origin (the web build serves it there). */
export const WEB_PAGE_PATH = "/vexa-client/index.html";

const frameStyle = { border: "0", width: "100%", height: "100%", display: "block" } as const;

/** The frame is asked this often whether it still runs... */
export const PAGE_PING_MS = 2_000;
/** ...and counts as gone once it has said nothing for this long while the app is in view. */
export const PAGE_SILENCE_MS = 10_000;
const PING = JSON.stringify({ message: "ping", payload: null });
const PONG = JSON.stringify({ message: "pong", payload: null });

/**
 * Web: react-native-webview draws nothing here, so the page runs in an iframe
 * of our own. The frame is sandboxed to scripts only: an opaque origin (no
 * access to the app's storage), no top navigation, no pop-ups, no forms. Only
 * messages whose source is this frame's window, from the opaque origin, are
 * taken; and texts go to the frame only while it still shows the page it first
 * loaded, so "connect" with the password reaches the packaged page alone.
 */
export function PackagedPageView({
  onMessage,
  onProcessGone,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  /** When the frame last said anything, once it has spoken; null before. */
  const heard = useRef<number | null>(null);
  const deliver = useEffectEvent((text: string) => onMessage(text));
  const gone = useEffectEvent(() => onProcessGone?.());

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text) => {
        const target = frame.current?.contentWindow;
        // A second load means the frame went somewhere else: it gets nothing more.
        // The sandboxed page's origin is opaque, which only "*" can address.
        if (target && loads.current <= 1) target.postMessage(text, "*");
      },
      focus: () => frame.current?.focus({ preventScroll: true }),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== "null") return;
      if (loads.current > 1 || typeof event.data !== "string") return;
      heard.current = Date.now();
      if (event.data !== PONG) deliver(event.data);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, []);

  // A frame whose process ended (a crash, memory) tells its parent nothing: it is asked now and
  // then, and silence while the app is in view says it is gone. Hidden, timers are throttled, so
  // the silence is counted again from the return.
  useEffect(() => {
    let reported = false;
    const onVisibility = () => {
      if (document.visibilityState === "visible" && heard.current !== null)
        heard.current = Date.now();
    };
    document.addEventListener("visibilitychange", onVisibility);
    const timer = window.setInterval(() => {
      const last = heard.current;
      if (reported || last === null || document.visibilityState !== "visible") return;
      if (Date.now() - last > PAGE_SILENCE_MS) {
        reported = true;
        gone();
        return;
      }
      if (loads.current <= 1) frame.current?.contentWindow?.postMessage(PING, "*");
    }, PAGE_PING_MS);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  return (
    <iframe
      ref={frame}
      src={WEB_PAGE_PATH}
      title="Remote desktop"
      data-testid={testID}
      sandbox="allow-scripts"
      allow="clipboard-read 'none'; clipboard-write 'none'; camera 'none'; microphone 'none'"
      referrerPolicy="no-referrer"
      onLoad={() => {
        loads.current += 1;
      }}
      style={frameStyle}
    />
  );
}
