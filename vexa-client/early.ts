/**
 * The page's first script, run as soon as it is parsed and long before noVNC
 * and the page's own code are compiled: it tells the host "ready" at once and
 * keeps every message that comes meanwhile, so the app's "connect" travels
 * while the rest of the page loads. The page's main script takes the kept
 * messages over (`takeEarlyMessages`).
 */
export interface EarlyMessages {
  queue: Event[];
  stop(): void;
}

declare global {
  interface Window {
    __vexaEarly?: EarlyMessages;
  }
}

const queue: Event[] = [];
const keep = (event: Event) => void queue.push(event);
// The device's web view delivers to `document` on one platform and to `window` on the other.
window.addEventListener("message", keep);
document.addEventListener("message", keep);
window.__vexaEarly = {
  queue,
  stop: () => {
    window.removeEventListener("message", keep);
    document.removeEventListener("message", keep);
  },
};
// Written out here, not through the protocol module: this script stays a few hundred bytes.
const ready = JSON.stringify({ message: "ready", payload: null });
if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(ready);
else if (window.parent !== window) window.parent.postMessage(ready, "*");
