/*
 * Reads the device's reduce-transparency setting once on mount and then follows its change events,
 * keeping the latest answer in state.
 */
import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/** Whether the device asks for less transparency; followed live, false where it cannot tell. */
export function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let active = true;
    const query = AccessibilityInfo.isReduceTransparencyEnabled as
      (() => Promise<boolean>) | undefined;
    // Where the method does not exist, the optional call skips the whole chain; a failed query
    // leaves the value as it was.
    query?.()
      .then((value) => {
        if (active) setReduced(value === true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.(
      "reduceTransparencyChanged",
      (value: boolean) => setReduced(value === true),
    );
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
