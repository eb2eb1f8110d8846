import type { BackListener } from "./backAction";

export type { BackListener } from "./backAction";

const listeners: BackListener[] = [];
let guarded = false;

const GUARD = { ulmoraBack: true };

/** One history entry of the app's own stands above the page, for the browser's back to take. */
function guard(): void {
  if (guarded) return;
  window.history.pushState(GUARD, "");
  guarded = true;
}

function onPopState(): void {
  // The browser's back took the app's entry.
  guarded = false;
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      guard();
      return;
    }
  }
  // Nothing of the app's own is left to go back to: the browser goes on back, out of the app.
  window.removeEventListener("popstate", onPopState);
  window.history.back();
}

/**
 * The browser's back button as the device back action: while anything listens, the app keeps a
 * history entry of its own, so a back press reaches the listeners (newest first) instead of
 * leaving the page; when none consumes it, the browser goes back as usual.
 */
export function addBackListener(listener: BackListener): () => void {
  if (typeof window === "undefined") return () => undefined;
  listeners.push(listener);
  if (listeners.length === 1) window.addEventListener("popstate", onPopState);
  guard();
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
