import type { ReactNode } from "react";

/** The gesture root of a screen whose parts take gestures; on devices the window's serves it. */
export function ScreenGestureRoot({ children }: { children: ReactNode }) {
  return children;
}
