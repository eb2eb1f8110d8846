import { useEffect, type RefObject } from "react";

import { moveReaderFocus, type FocusTarget } from "../services/native/accessibility/readerFocus";

/** How long the target may take to be drawn before the focus stays where it is. */
const MAX_FRAMES = 30;

/**
 * While `open`, the screen reader's focus stands on `target` (a dialog's or a
 * lock screen's title); when `open` ends, or the owner goes, the focus goes
 * back where it came from (`returnTo`, where the device cannot tell).
 */
export function useReaderFocus(
  open: boolean,
  target: RefObject<FocusTarget | null>,
  returnTo?: RefObject<FocusTarget | null>,
): void {
  useEffect(() => {
    if (!open) return undefined;
    // Moved once the element is drawn, which a sheet does some frames after it is asked to open.
    let giveBack: (() => void) | null = null;
    let frames = 0;
    let frame = 0;
    const tryToMove = () => {
      if (target.current) giveBack = moveReaderFocus(target.current, returnTo?.current);
      else if (++frames < MAX_FRAMES) frame = requestAnimationFrame(tryToMove);
    };
    frame = requestAnimationFrame(tryToMove);
    return () => {
      cancelAnimationFrame(frame);
      giveBack?.();
    };
  }, [open, target, returnTo]);
}
