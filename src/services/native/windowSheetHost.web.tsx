import type { ReactNode } from "react";

/**
 * The host of the modal sheets over the whole window, in a browser: it passes its content
 * through, and each screen that owns a sheet holds the sheet library's host
 * (`ScreenSheetHost`), so that the library and the animation library it needs come with those
 * screens and not with every start. A sheet then slides up from the bottom of its owner screen
 * and dims that screen.
 */
export function WindowSheetHost({ children }: { children: ReactNode }) {
  return children;
}
