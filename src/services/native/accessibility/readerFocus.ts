import { AccessibilityInfo, type HostInstance } from "react-native";

/** A drawn element that the focus can move to. */
export type FocusTarget = HostInstance;

/**
 * Moves the screen reader's focus to `target` (a dialog's title, say) and
 * gives back a function that returns it to `returnTo`, the control that
 * opened the dialog, when there is one. The device's reader keeps no memory
 * of where it was, so the caller names where the focus goes back.
 */
export function moveReaderFocus(
  target: FocusTarget | null,
  returnTo?: FocusTarget | null,
): () => void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, "focus");
  return () => {
    if (returnTo) AccessibilityInfo.sendAccessibilityEvent(returnTo, "focus");
  };
}
