import type { SoftKeyboardSource } from "./types";

/**
 * Web: a phone's browser shrinks the visual viewport above its keyboard; the
 * part of the window below it is covered. A browser does not tell when the
 * keyboard is put away, so `hidden` is never called.
 */
export const softKeyboard: SoftKeyboardSource = {
  subscribe(events) {
    const viewport = globalThis.window?.visualViewport;
    if (!viewport) return () => undefined;
    const measure = () =>
      events.covered(
        Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)),
      );
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    measure();
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  },
};
