import type { ReactNode } from "react";
import { useWindowDimensions, View } from "react-native";

/**
 * The area of the remote desktop: the whole window, whatever covers it. The
 * keyboard and its row lie over the desktop (the page pans the point the
 * user works at above them, `useViewInset`), so the page keeps its size even
 * where the system shrinks the app's view for the keyboard (Android's
 * "adjustResize"): the window's size, unlike the view's, stays as it is.
 */
export function DesktopFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <View style={{ position: "absolute", left: 0, top: 0, width, height }}>{children}</View>;
}
