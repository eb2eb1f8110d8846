import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import type { ReactNode } from "react";

import { ScreenGestureRoot } from "./screenGestureRoot";

/**
 * The host of a screen's modal sheets, in a browser: the sheet library's host within the
 * screen's own gesture root, loaded with the screen (see `WindowSheetHost`).
 */
export function ScreenSheetHost({ children }: { children: ReactNode }) {
  return (
    <ScreenGestureRoot>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </ScreenGestureRoot>
  );
}
