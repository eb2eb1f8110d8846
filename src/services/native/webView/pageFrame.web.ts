/** The packaged page on the app's own origin (the web build serves it there). */
export const WEB_PAGE_PATH = "/vexa-client/index.html";

/** The page needs none of the browser's devices or its clipboard (the app carries those). */
export const PAGE_FRAME_ALLOW =
  "clipboard-read 'none'; clipboard-write 'none'; camera 'none'; microphone 'none'";

/**
 * A new frame of the packaged page, not yet in the document: sandboxed to
 * scripts only (an opaque origin, no top navigation, no pop-ups, no forms),
 * with no device access and no referrer.
 */
export function createPageFrame(): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts");
  frame.setAttribute("allow", PAGE_FRAME_ALLOW);
  frame.setAttribute("referrerpolicy", "no-referrer");
  frame.src = WEB_PAGE_PATH;
  return frame;
}

/**
 * Keeps a frame out of sight and out of reach while it loads unseen: hidden
 * from assistive technology, no tab stop, no pointer, a pixel in a corner.
 */
export function hideFrame(frame: HTMLIFrameElement): void {
  frame.setAttribute("aria-hidden", "true");
  frame.tabIndex = -1;
  frame.title = "";
  Object.assign(frame.style, {
    position: "fixed",
    left: "0",
    top: "0",
    width: "1px",
    height: "1px",
    border: "0",
    opacity: "0",
    pointerEvents: "none",
  });
}

/** Undoes `hideFrame`: the frame goes back to what its new holder gives it. */
export function revealFrame(frame: HTMLIFrameElement): void {
  for (const name of ["aria-hidden", "tabindex", "title", "style"]) frame.removeAttribute(name);
}

/** Whether this browser moves a frame to another parent without unloading its page. */
export function framesMove(): boolean {
  return typeof Element !== "undefined" && typeof Element.prototype.moveBefore === "function";
}
