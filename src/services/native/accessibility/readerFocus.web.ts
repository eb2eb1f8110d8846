import type { FocusTarget } from "./readerFocus";

export type { FocusTarget } from "./readerFocus";

/** On the web a drawn element is its DOM element. */
function elementOf(target: FocusTarget | null | undefined): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

/**
 * Moves the keyboard focus, which the browser's screen reader follows, to
 * `target`; an element that is no tab stop of its own takes the focus
 * without becoming one, and without a focus ring: the app put the focus there, no key did. The function it gives back returns the focus to the
 * element that had it before (or to `returnTo` when that one is gone).
 */
export function moveReaderFocus(
  target: FocusTarget | null,
  returnTo?: FocusTarget | null,
): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const element = elementOf(target);
  if (element) {
    if (!element.hasAttribute("tabindex")) {
      element.setAttribute("tabindex", "-1");
      element.style.outline = "none";
    }
    element.focus({ preventScroll: true });
  }
  return () => {
    const back =
      before && before !== document.body && before.isConnected ? before : elementOf(returnTo);
    back?.focus({ preventScroll: true });
  };
}
