import { createPageFrame, framesMove, hideFrame } from "./pageFrame.web";

/**
 * A press that opens nothing lets its frame go after this long: time enough
 * for a held press and a slow device's route to the viewer, short enough that
 * a page nobody opens (a press that turned into a scroll, a PIN prompt first)
 * does not hold its memory for long.
 */
export const EARLY_PAGE_KEEP_MS = 2_000;

/** The frame started at a press, as the viewer takes it over. */
export interface EarlyPage {
  frame: HTMLIFrameElement;
  /** How often it has loaded: more than once means it left the packaged page. */
  loads: number;
  /** What its page posted before it was taken, in order; nothing once it left the page. */
  heard: string[];
}

interface Waiting extends EarlyPage {
  /** Stops listening to the frame. */
  stopListening(): void;
}

let waiting: Waiting | null = null;
let keepTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Web: starts the viewer's frame at the press of a card, before the viewer
 * exists, so that the page loads while the route renders; the viewer then
 * moves it into place (`takeEarlyPage`). Only where the browser can move a
 * frame without unloading it: elsewhere the viewer makes its own. The frame
 * is made and hidden as the dashboard's warm frame is, and is sent nothing
 * before it is taken. A second press keeps the frame that waits, as long as
 * it still shows the page it first loaded, and counts its keep time afresh.
 */
export function startPageAtPress(): void {
  if (typeof document === "undefined" || !framesMove()) return;
  if (!waiting || waiting.loads > 1 || !waiting.frame.isConnected) {
    dropEarlyPage();
    const frame = createPageFrame();
    hideFrame(frame);
    waiting = listen(frame);
    document.body.appendChild(frame);
  }
  clearTimeout(keepTimer);
  keepTimer = setTimeout(dropEarlyPage, EARLY_PAGE_KEEP_MS);
}

/** Counts the frame's loads and keeps what its page posts, until it is taken or let go. */
function listen(frame: HTMLIFrameElement): Waiting {
  const page: Waiting = { frame, loads: 0, heard: [], stopListening: () => {} };
  const onLoad = () => {
    page.loads += 1;
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== "null") return;
    if (page.loads > 1 || typeof event.data !== "string") return;
    page.heard.push(event.data);
  };
  frame.addEventListener("load", onLoad);
  window.addEventListener("message", onMessage);
  page.stopListening = () => {
    frame.removeEventListener("load", onLoad);
    window.removeEventListener("message", onMessage);
  };
  return page;
}

/** Whether a frame started at a press waits to be taken. */
export function isEarlyPageWaiting(): boolean {
  return waiting !== null;
}

/**
 * The frame started at a press, for the viewer to move into place (still
 * hidden, in the document's body), with what it has said; null if none waits.
 * From here on the taker listens to it and removes it.
 */
export function takeEarlyPage(): EarlyPage | null {
  const page = waiting;
  if (!page) return null;
  waiting = null;
  clearTimeout(keepTimer);
  page.stopListening();
  return { frame: page.frame, loads: page.loads, heard: page.heard };
}

/** Lets the waiting frame go, if any. */
function dropEarlyPage(): void {
  const page = waiting;
  if (!page) return;
  waiting = null;
  clearTimeout(keepTimer);
  page.stopListening();
  page.frame.remove();
}
