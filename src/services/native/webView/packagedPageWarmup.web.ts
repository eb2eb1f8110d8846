import { whenIdle, type IdleScheduler } from "../../whenIdle";
import { createPageFrame, hideFrame } from "./pageFrame.web";

/** The warm frame's name, by which tests and benchmarks tell it from the viewer's. */
export const WARMUP_FRAME_NAME = "packaged-page-warmup";

let frame: HTMLIFrameElement | null = null;
let users = 0;

/**
 * Web: keeps one hidden frame of the packaged page loaded while a screen that
 * may open the viewer is shown. A sandboxed frame runs in a process of its
 * own, which the browser starts afresh for each new frame unless one of its
 * kind is alive, and then it also compiles the page's script cold: the warm
 * frame holds that process, with the page compiled once, so the viewer's
 * frame starts in about half the time. The warm page is sandboxed the same
 * way, takes no focus, is hidden from assistive technology and is never sent
 * anything: no connection starts in it. It is made once the screen that asked
 * has drawn and the thread is free, so that starting it does not hold up that
 * screen. The returned function lets it go (or calls it off while it waits).
 */
export function warmPackagedPage(schedule: IdleScheduler = whenIdle): () => void {
  users += 1;
  const cancel = schedule(makeFrame);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    cancel();
    users -= 1;
    if (users > 0 || !frame) return;
    frame.remove();
    frame = null;
  };
}

function makeFrame(): void {
  if (!frame && users > 0 && typeof document !== "undefined") {
    const warm = createPageFrame();
    hideFrame(warm);
    warm.name = WARMUP_FRAME_NAME;
    document.body.appendChild(warm);
    frame = warm;
  }
}
