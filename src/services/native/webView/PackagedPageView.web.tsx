import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from "react";

import { isEarlyPageWaiting, takeEarlyPage, type EarlyPage } from "./earlyPage.web";
import { PAGE_FRAME_ALLOW, WEB_PAGE_PATH, createPageFrame, revealFrame } from "./pageFrame.web";

import type { PageViewHandle, PageViewProps } from "./types";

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
 *
 * When the card's press has started the frame already (`startPageAtPress`),
 * the view moves that frame into place instead of making one, keeping its
 * page as it is: what the page said meanwhile is delivered once the view's
 * effects have run, in order, before anything said later. The frame then
 * looks and acts as one the view made. A page made anew (a new `key`) gets a
 * frame of its own.
 */
export function PackagedPageView({
  onMessage,
  onProcessGone,
  testID,
  ref,
}: PageViewProps & { ref?: Ref<PageViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [adopts] = useState(isEarlyPageWaiting);
  const loads = useRef(0);
  /** Texts heard before the view's effects ran, delivered then; null once they are. */
  const pending = useRef<string[] | null>(null);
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

  useLayoutEffect(() => {
    const box = holder.current;
    let element = frame.current;
    if (adopts && box) {
      const adopted = adoptFrame(box);
      element = adopted.frame;
      frame.current = element;
      loads.current = adopted.loads;
      pending.current = adopted.heard.filter((text) => text !== PONG);
      if (adopted.heard.length > 0) heard.current = Date.now();
    }
    if (!element) return;
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== "null") return;
      if (loads.current > 1 || typeof event.data !== "string") return;
      heard.current = Date.now();
      if (event.data === PONG) return;
      if (pending.current) pending.current.push(event.data);
      else deliver(event.data);
    };
    window.addEventListener("message", listener);
    if (!adopts) return () => window.removeEventListener("message", listener);
    const onLoad = () => {
      loads.current += 1;
    };
    element.addEventListener("load", onLoad);
    return () => {
      window.removeEventListener("message", listener);
      element.removeEventListener("load", onLoad);
      element.remove();
      frame.current = null;
    };
  }, [adopts]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!adopts || !element) return;
    if (testID) element.dataset.testid = testID;
    else delete element.dataset.testid;
  }, [adopts, testID]);

  useEffect(() => {
    const texts = pending.current;
    pending.current = null;
    for (const text of texts ?? []) deliver(text);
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

  if (adopts) return <div ref={holder} style={frameStyle} />;
  return (
    <iframe
      ref={frame}
      src={WEB_PAGE_PATH}
      title="Remote desktop"
      data-testid={testID}
      sandbox="allow-scripts"
      allow={PAGE_FRAME_ALLOW}
      referrerPolicy="no-referrer"
      onLoad={() => {
        loads.current += 1;
      }}
      style={frameStyle}
    />
  );
}

/**
 * Moves the frame started at the press into `box`, shown as the view's own;
 * without one (its keep time ran out meanwhile), for one that went somewhere
 * else, or one that cannot move without loading again, a new frame is made
 * there instead.
 */
function adoptFrame(box: HTMLDivElement): EarlyPage {
  const early = takeEarlyPage();
  let adopted: EarlyPage | null = null;
  // A frame that left the packaged page is never the view's: it is let go unheard.
  if (early && early.loads <= 1 && early.frame.isConnected) {
    try {
      box.moveBefore(early.frame, null);
      adopted = early;
    } catch {
      // Not moved: it would load again in its new place.
    }
  }
  if (!adopted) {
    early?.frame.remove();
    adopted = { frame: createPageFrame(), loads: 0, heard: [] };
    box.append(adopted.frame);
  }
  revealFrame(adopted.frame);
  adopted.frame.title = "Remote desktop";
  Object.assign(adopted.frame.style, frameStyle);
  return adopted;
}
