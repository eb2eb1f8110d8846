import type { ReactNode } from "react";

/** The host of a screen's modal sheets; on devices the window's host serves it. */
export function ScreenSheetHost({ children }: { children: ReactNode }) {
  return children;
}
