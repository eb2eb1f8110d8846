import { AccessibilityInfo, type HostInstance } from "react-native";

export interface ReaderFocusDouble {
  /** The elements the reader's focus was sent to, oldest first. */
  readonly moves: HostInstance[];
}

/**
 * Records where the device's screen reader is sent (under jest nothing reads
 * the screen). Restored by `jest.restoreAllMocks()`.
 */
export function installReaderFocusDouble(): ReaderFocusDouble {
  const moves: HostInstance[] = [];
  jest.spyOn(AccessibilityInfo, "sendAccessibilityEvent").mockImplementation((target, kind) => {
    if (kind === "focus") moves.push(target);
  });
  return { moves };
}
