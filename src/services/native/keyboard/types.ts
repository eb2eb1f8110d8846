import type { Unsubscribe } from "../types";

export interface SoftKeyboardEvents {
  /**
   * How much of the window's bottom the on-screen keyboard covers, in layout
   * units: 0 when it is down, or when the window has already shrunk above it.
   */
  covered(height: number): void;
  /** The user put the keyboard away by the system's means (a device's back key, its hide key). */
  hidden(): void;
}

/** The device's on-screen keyboard as the viewer follows it. */
export interface SoftKeyboardSource {
  subscribe(events: SoftKeyboardEvents): Unsubscribe;
}
